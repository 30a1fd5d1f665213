// Every entity class the conversion service knows, in the order of their source areas. A new entity
// file adds its classes here; the conversion table is built from this list at first use.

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
import { UserCourseVideo } from '@/model/learn/user_course_video';
import { UserAddressEntity } from '@/model/user/user_address_entity';
import { UserEntity } from '@/model/user/user_entity';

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
  // address
  UserAddressEntity,
  // user
  UserEntity,
  UserCourseVideo,
];
