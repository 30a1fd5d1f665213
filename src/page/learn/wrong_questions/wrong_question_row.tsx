// One wrong question of the editing list: the check in edit mode, the kind chip and the title.

import { memo } from 'react';
import { assetUrl } from '@/components/asset';
import { RichText } from '@/components/rich_text';
import type { LearnWrongQuestionsEditList } from '@/model/learn/learn_wrong_questions_edit_entity';
import { questionKey } from './wrong_questions_rules';
import styles from './wrong_questions.module.css';

export const QuestionRow = memo(function QuestionRow({
  question,
  edit,
  selected,
  onToggle,
}: {
  question: LearnWrongQuestionsEditList;
  edit: boolean;
  selected: boolean;
  onToggle: (q: LearnWrongQuestionsEditList) => void;
}) {
  return (
    <div
      className={styles.question}
      role={edit ? 'checkbox' : undefined}
      aria-checked={edit ? selected : undefined}
      data-testid={`wrong-${questionKey(question)}`}
      onClick={edit ? () => onToggle(question) : undefined}
    >
      {edit && (
        <img
          className={styles.check}
          src={assetUrl(selected ? 'assets/images/learn/icon_wrong_questions_checked.png' : 'assets/images/learn/icon_wrong_questions_unchecked.png')}
          alt=""
        />
      )}
      <div className={styles.titleBox}>
        {/* The kind stands before the first word as an element of its own, never inside the server's HTML. */}
        <span className={styles.chip}>{question.genreName}</span>
        <RichText html={question.title} fontSize={14} className={styles.title} />
      </div>
    </div>
  );
});
