// Every entity class the conversion service knows, in the order of their source areas. A new entity
// file adds its classes here. Importing this module registers them for conversions by name.

import type { EntityClass } from './base/entity_table';
import { JsonConvert } from './json_convert';
import { City, District, Province } from '@/model/common/city_picker_entity';
import { CommonItemEntity } from '@/model/common/common_item_entity';
import { ConfigModel } from '@/model/common/config_model';
import { ContactUsEntity } from '@/model/common/contact_us_entity';
import { NormalCityEntity } from '@/model/common/normal_city_entity';
import { OpenAppActionEntity } from '@/model/common/open_app_action_entity';
import { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import { SpecialCityEntity } from '@/model/common/special_city_entity';
import { UpdateInfoEntity } from '@/model/common/update_info_entity';
import { WechatAccessTokenEntity } from '@/model/common/wechat_access_token_entity';
import { WechatUserInfoEntity } from '@/model/common/wechat_user_info_entity';
import { CourseCatalogueChildren, CourseCatalogueEntity } from '@/model/course/course_catalogue_entity';
import { CourseCateChildren, CourseCateEntity } from '@/model/course/course_cate_entity';
import {
  CourseDetailPageActivities,
  CourseDetailPageCoupon,
  CourseDetailPageEntity,
} from '@/model/course/course_detail_page_entity';
import {
  CourseListEntity,
  CourseListItem,
  CourseListRecommend,
  CourseListSubListItem,
} from '@/model/course/course_list_entity';
import { CourseLiveInfoEntity } from '@/model/course/course_live_info_entity';
import { CourseSubcateChildren, CourseSubcateEntity } from '@/model/course/course_subcate_entity';
import {
  CourseTeacherDetailPageCourse,
  CourseTeacherDetailPageEntity,
  CourseTeacherDetailPageInfo,
} from '@/model/course/course_teacher_detail_page_entity';
import { CourseTeacherEntity } from '@/model/course/course_teacher_entity';
import { CourseTrySeeEntity, CourseTrySeeUrl } from '@/model/course/course_try_see_entity';
import {
  FormGroupDetailPageEntity,
  FormGroupDetailPagePinData,
  FormGroupDetailPagePinDataInfo,
  FormGroupDetailPageShopData,
} from '@/model/course/form_group_detail_page_entity';
import {
  FormGroupListEntity,
  FormGroupListPinList,
  FormGroupListPinListPinList,
  FormGroupListPinListPinListInfo,
  FormGroupListUserPin,
  FormGroupListUserPinPinInfo,
  FormGroupListUserPinPinInfoInfo,
} from '@/model/course/form_group_list_entity';
import { AwaitLivePageEntity } from '@/model/home/await_live_page_entity';
import { ExamInquiryItem2Entity } from '@/model/home/exam_inquiry_item2_entity';
import { ExamInquiryItemEntity } from '@/model/home/exam_inquiry_item_entity';
import {
  ExaminationInfoInquiryArea,
  ExaminationInfoInquiryDate,
  ExaminationInfoInquiryEntity,
  ExaminationInfoInquirySection,
  ExaminationInfoInquirySubject,
} from '@/model/home/examination_info_inquiry_entity';
import { FreeMaterialEntity } from '@/model/home/free_material_entity';
import { HomeCateEntity } from '@/model/home/home_cate_entity';
import {
  CustomerService,
  CustomerServiceStaff,
  HomeContentPageCourse,
  HomeContentPageEntity,
  HomeContentPageIcon,
  HomeContentPageLive,
  HomeContentPageTiku,
  HomeContentPageTikuSubCate,
  HomeContentPageTopCate,
  HomeContentPageTopIcon,
} from '@/model/home/home_content_page_entity';
import {
  HomeBanner,
  HomeCourse,
  HomeEntity,
  HomeIcon,
  HomeLive,
  HomeTiKu,
  HomeTiKuItem,
  HomeTikuTopCate,
  HomeTopIcon,
} from '@/model/home/home_entity';
import {
  HomeListCourseEntity,
  HomeListEntity,
  HomeListLiveEntity,
  HomeListTiKuEntity,
} from '@/model/home/home_list_entity';
import {
  HomeSearchCourse,
  HomeSearchCourseList,
  HomeSearchCourseListActivities,
  HomeSearchEntity,
  HomeSearchNotice,
  HomeSearchNoticeList,
} from '@/model/home/home_search_entity';
import { QuestionnaireSurveyEntity, QuestionnaireSurveyExam } from '@/model/home/questionnaire_survey_entity';
import {
  AnswerResultAnswerResults,
  AnswerResultAnswerSheet,
  AnswerResultEntity,
  AnswerResultQuesList,
  AnswerResultQuesListOption,
} from '@/model/learn/answer_result_entity';
import { HomeworkDetailEntity, HomeworkDetailFiles } from '@/model/learn/homework_detail_entity';
import { HomeworkListItemEntity } from '@/model/learn/homework_list_item_entity';
import { HomeworkPreviewEntity, HomeworkPreviewFiles } from '@/model/learn/homework_preview_entity';
import { HomeworkRankItemEntity, HomeworkRankItemUser } from '@/model/learn/homework_rank_item_entity';
import { HomeworkUploadItemEntity } from '@/model/learn/homework_upload_item_entity';
import { LearnAnswerReportEntity, LearnAnswerReportExam } from '@/model/learn/learn_answer_report_entity';
import {
  LearnCourseCachePageChildren,
  LearnCourseCachePageChildrenPlayer,
  LearnCourseCachePageEntity,
} from '@/model/learn/learn_course_cache_page_entity';
import { LearnCourseDocumentEntity } from '@/model/learn/learn_course_document_entity';
import { LearnCourseItemModel } from '@/model/learn/learn_course_item_model';
import { LearnCourseLiveStatusData, LearnCourseLiveStatusEntity } from '@/model/learn/learn_course_live_status_entity';
import { LearnCourseNoteItemEntity } from '@/model/learn/learn_course_note_item_entity';
import {
  LastWatch,
  LearnCoursePageClassTeacher,
  LearnCoursePageDirectory,
  LearnCoursePageDirectoryChildren,
  LearnCoursePageDirectoryChildrenPlayer,
  LearnCoursePageEntity,
} from '@/model/learn/learn_course_page_entity';
import { LearnExamDetailsEntity } from '@/model/learn/learn_exam_details_entity';
import {
  LearnIndexPageWeekCalendarEntity,
  LearnIndexPageWeekCalendarPlanList,
  LearnIndexPageWeekCalendarPlanListTeacher,
} from '@/model/learn/learn_index_page_week_calendar_entity';
import { LearnLeaderboardEntity, LearnLeaderboardRanking } from '@/model/learn/learn_leaderboard_entity';
import { LearnMockExamDetailEntity } from '@/model/learn/learn_mock_exam_detail_entity';
import { LearnMockExamEntity, LearnMockExamList } from '@/model/learn/learn_mock_exam_entity';
import { LearnMockExamLiveEntity } from '@/model/learn/learn_mock_exam_live_entity';
import { LearnMockExamVideoEntity, LearnMockExamVideoPlayer } from '@/model/learn/learn_mock_exam_video_entity';
import { LearnMyCourseEntity } from '@/model/learn/learn_my_course_entity';
import {
  LearnPastExamPaperEntity,
  LearnPastExamPaperEntityCity,
  LearnPastExamPaperEntityList,
} from '@/model/learn/learn_past_exam_paper_entity';
import { LearnPastExamPaperOperationCache } from '@/model/learn/learn_past_exam_paper_operation_cache';
import { LearnQuestionBankPracticeConfig } from '@/model/learn/learn_question_bank_practice_config';
import {
  LearnQuestionBankPracticeCate,
  LearnQuestionBankPracticeEntity,
  LearnQuestionBankPracticeLists,
  LearnQuestionBankPracticeTopCate,
} from '@/model/learn/learn_question_bank_practice_entity';
import {
  LearnWrongQuestionsEditEntity,
  LearnWrongQuestionsEditList,
} from '@/model/learn/learn_wrong_questions_edit_entity';
import { LearnWrongQuestionsEntity } from '@/model/learn/learn_wrong_questions_entity';
import {
  QuestionEntity,
  QuestionExam,
  QuestionExamOption,
  QuestionExamSub,
  QuestionNote,
} from '@/model/learn/question_entity';
import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { MessageDetailEntity, MessageDetailStation } from '@/model/message/message_detail_entity';
import { MessageGroupItemEntity } from '@/model/message/message_group_item_entity';
import { MessageListItemEntity } from '@/model/message/message_list_item_entity';
import { NotificationListItemEntity } from '@/model/message/notification_list_item_entity';
import { NotificationMessageDetailEntity } from '@/model/message/notification_message_detail_entity';
import { CouponCenterListItemEntity } from '@/model/my/coupon_center_list_item_entity';
import { CouponListItemEntity } from '@/model/my/coupon_list_item_entity';
import { UserBalanceEntity } from '@/model/my/user_balance_entity';
import {
  OrderDetailPageEntity,
  OrderDetailPageGoods,
  OrderDetailPageMail,
  OrderDetailPagePin,
  OrderDetailPagePinInfo,
} from '@/model/order/order_detail_page_entity';
import { OrderEntity } from '@/model/order/order_entity';
import { OrderIndexPageCoupons, OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { TradeInfoEntity, TradeInfoResData } from '@/model/order/trade_info_entity';
import { WechatPaymentEntity } from '@/model/order/wechat_payment_entity';
import { UserAddressEntity } from '@/model/user/user_address_entity';
import { UserEntity } from '@/model/user/user_entity';

/**
 * The order has no effect on conversion, since classes are looked up by the name in their table.
 * Nested classes need an entry of their own: the conversion test checks the class behind every
 * nested field. A class left out still converts when the class itself is passed, but by name it
 * gives undefined and logs "<name> unimplemented". List each class once, because a repeat leaves
 * the name map smaller than this list, and the test compares the two sizes.
 */
export const entityClasses: readonly (new () => object)[] = [
  // common
  Province,
  City,
  District,
  CommonItemEntity,
  ConfigModel,
  ContactUsEntity,
  NormalCityEntity,
  OpenAppActionEntity,
  ProjectClassifyEntity,
  SpecialCityEntity,
  UpdateInfoEntity,
  WechatAccessTokenEntity,
  WechatUserInfoEntity,
  // course and group buying
  CourseListEntity,
  CourseListItem,
  CourseListRecommend,
  CourseListSubListItem,
  CourseCateEntity,
  CourseCateChildren,
  CourseSubcateEntity,
  CourseSubcateChildren,
  CourseDetailPageEntity,
  CourseDetailPageActivities,
  CourseDetailPageCoupon,
  CourseCatalogueEntity,
  CourseCatalogueChildren,
  CourseTeacherEntity,
  CourseTeacherDetailPageEntity,
  CourseTeacherDetailPageInfo,
  CourseTeacherDetailPageCourse,
  CourseTrySeeEntity,
  CourseTrySeeUrl,
  CourseLiveInfoEntity,
  FormGroupListEntity,
  FormGroupListPinList,
  FormGroupListPinListPinList,
  FormGroupListPinListPinListInfo,
  FormGroupListUserPin,
  FormGroupListUserPinPinInfo,
  FormGroupListUserPinPinInfoInfo,
  FormGroupDetailPageEntity,
  FormGroupDetailPagePinData,
  FormGroupDetailPagePinDataInfo,
  FormGroupDetailPageShopData,
  // home, search and examination information
  HomeEntity,
  HomeIcon,
  HomeTopIcon,
  HomeBanner,
  HomeTiKu,
  HomeTiKuItem,
  HomeTikuTopCate,
  HomeLive,
  HomeCourse,
  HomeContentPageEntity,
  HomeContentPageTopCate,
  HomeContentPageCourse,
  HomeContentPageTiku,
  HomeContentPageTikuSubCate,
  HomeContentPageTopIcon,
  HomeContentPageIcon,
  HomeContentPageLive,
  CustomerService,
  CustomerServiceStaff,
  HomeCateEntity,
  HomeListEntity,
  HomeListCourseEntity,
  HomeListTiKuEntity,
  HomeListLiveEntity,
  HomeSearchEntity,
  HomeSearchNotice,
  HomeSearchNoticeList,
  HomeSearchCourse,
  HomeSearchCourseList,
  HomeSearchCourseListActivities,
  ExaminationInfoInquiryEntity,
  ExaminationInfoInquiryDate,
  ExaminationInfoInquiryArea,
  ExaminationInfoInquirySection,
  ExaminationInfoInquirySubject,
  ExamInquiryItemEntity,
  ExamInquiryItem2Entity,
  FreeMaterialEntity,
  AwaitLivePageEntity,
  QuestionnaireSurveyEntity,
  QuestionnaireSurveyExam,
  // learning, questions, exams and homework
  QuestionEntity,
  QuestionExam,
  QuestionExamOption,
  QuestionExamSub,
  QuestionNote,
  UserAnswerEntity,
  UserAnswerSub,
  LearnAnswerReportEntity,
  LearnAnswerReportExam,
  AnswerResultEntity,
  AnswerResultAnswerResults,
  AnswerResultAnswerSheet,
  AnswerResultQuesList,
  AnswerResultQuesListOption,
  LearnMockExamEntity,
  LearnMockExamList,
  LearnMockExamVideoEntity,
  LearnMockExamVideoPlayer,
  LearnMockExamLiveEntity,
  LearnExamDetailsEntity,
  LearnMockExamDetailEntity,
  LearnPastExamPaperEntity,
  LearnPastExamPaperEntityCity,
  LearnPastExamPaperEntityList,
  LearnPastExamPaperOperationCache,
  LearnQuestionBankPracticeEntity,
  LearnQuestionBankPracticeCate,
  LearnQuestionBankPracticeTopCate,
  LearnQuestionBankPracticeLists,
  LearnQuestionBankPracticeConfig,
  LearnWrongQuestionsEntity,
  LearnWrongQuestionsEditEntity,
  LearnWrongQuestionsEditList,
  LearnLeaderboardEntity,
  LearnLeaderboardRanking,
  LearnCoursePageEntity,
  LearnCoursePageClassTeacher,
  LearnCoursePageDirectory,
  LearnCoursePageDirectoryChildren,
  LearnCoursePageDirectoryChildrenPlayer,
  LastWatch,
  LearnCourseCachePageEntity,
  LearnCourseCachePageChildren,
  LearnCourseCachePageChildrenPlayer,
  LearnCourseItemModel,
  LearnCourseLiveStatusEntity,
  LearnCourseLiveStatusData,
  LearnCourseNoteItemEntity,
  LearnCourseDocumentEntity,
  LearnMyCourseEntity,
  LearnIndexPageWeekCalendarEntity,
  LearnIndexPageWeekCalendarPlanList,
  LearnIndexPageWeekCalendarPlanListTeacher,
  HomeworkListItemEntity,
  HomeworkPreviewEntity,
  HomeworkPreviewFiles,
  HomeworkDetailEntity,
  HomeworkDetailFiles,
  HomeworkRankItemEntity,
  HomeworkRankItemUser,
  HomeworkUploadItemEntity,
  // messages and notifications
  MessageListItemEntity,
  MessageDetailEntity,
  MessageDetailStation,
  MessageGroupItemEntity,
  NotificationListItemEntity,
  NotificationMessageDetailEntity,
  // wallet and coupons
  UserBalanceEntity,
  CouponListItemEntity,
  CouponCenterListItemEntity,
  // orders and payment
  OrderIndexPageEntity,
  OrderIndexPageCoupons,
  OrderDetailPageEntity,
  OrderDetailPageGoods,
  OrderDetailPagePin,
  OrderDetailPagePinInfo,
  OrderDetailPageMail,
  WechatPaymentEntity,
  OrderEntity,
  TradeInfoEntity,
  TradeInfoResData,
  // address
  UserAddressEntity,
  // user
  UserEntity,
  UserCourseVideo,
];

// Runs once, when this module is first loaded, so it has to come after the list above. Until then
// a conversion by name, such as to 'UserEntity', fails as unimplemented, while one by class
// already works. Every class here needs a table, as the name it is stored under comes from there.
// Two different classes whose tables carry the same name make `register` throw, which stops the
// load of this module and of whatever imports it; the classes before the clash are already in the
// map by then.
JsonConvert.register(entityClasses as readonly EntityClass[]);
