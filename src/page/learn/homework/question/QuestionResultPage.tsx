// The full result of a handed-in question homework in the maker's page.
import { useRouteArgs } from '@/router';
import type { QuestionHomeworkPageArgs } from '../homework_page_args';
import { QuestionWebPage } from './question_web_page';

export default function QuestionResultPage() {
  const { id } = useRouteArgs<QuestionHomeworkPageArgs>();
  return <QuestionWebPage page="homework-detail" id={id} />;
}
