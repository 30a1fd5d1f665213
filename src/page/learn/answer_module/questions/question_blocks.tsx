// The blocks every question screen is built from: the type header, the stem, an option row, the answer
// band, an analysis block, the note block and the page of a question kind the app cannot show.

import { useReducer } from 'react';
import { assetUrl } from '@/components/asset';
import { RichText } from '@/components/rich_text';
import { QuestionNote } from '@/model/learn/question_entity';
import { usePageRoute } from '@/router';
import { HexColor } from '@/utils/helpers/hex_color';
import { answerImages } from '../answer_images';
import { openImage, useAnswerSession, useFontSize, webImageAddress } from '../answer_session_context';
import { ROW_COLORS, type QuestionOptionModel } from '../question_state';
import styles from './question.module.css';

export function QuestionTypeHeader({ genreName, currentIndex, count }: { genreName: string; currentIndex: number; count: number }) {
  return (
    <div className={styles.header}>
      <span className={styles.genreBadge}>{genreName}</span>
      <span className={styles.counter} data-testid="question-counter">
        <b>{currentIndex}</b>/{count}
      </span>
    </div>
  );
}

/**
 * Reads the text size through a hook on each render, so the caller need not pass it down.
 */
export function QuestionStemHeader({ html }: { html: string }) {
  return <RichText className={styles.stem} html={html} fontSize={useFontSize()} onImageTap={openImage} />;
}

/**
 * Draws what the option model says and decides nothing itself: the row colour is looked up from
 * `option.color`, and the tap goes to the caller. Once revealed, the mark follows `option.right`,
 * not whether the learner picked the row.
 */
export function QuestionOptionItem({ option, onTap }: { option: QuestionOptionModel; onTap: () => void }) {
  const fontSize = useFontSize();
  // A falsy result means the option has no picture to show, and the image element is left out.
  const picture = webImageAddress(option.url);
  return (
    <div
      role="button"
      className={styles.option}
      data-testid={`option-${option.key}`}
      data-color={option.color}
      data-revealed={option.revealed ? 'true' : 'false'}
      style={{ background: ROW_COLORS[option.color] }}
      onClick={onTap}
    >
      <span className={styles.optionKey} style={{ fontSize }}>
        {option.key}
      </span>
      <div className={styles.optionContent}>
        <RichText inline html={option.content} fontSize={fontSize} onImageTap={openImage} />
        {picture && (
          <img
            className={styles.optionImage}
            src={picture}
            alt=""
            onClick={(e) => {
              // The picture opens the viewer; it does not choose the option.
              e.stopPropagation();
              openImage(picture);
            }}
          />
        )}
      </div>
      {option.revealed && (
        <img className={styles.optionMark} src={assetUrl(option.right ? answerImages.selectTrue : answerImages.selectFalse)} alt={option.right ? '正确' : '错误'} />
      )}
    </div>
  );
}

/** "suc_bai" is already a percentage: 33.333 shows 33.33%. */
export function accuracyText(accuracy: number): string {
  // NaN and the infinities become 0.00%, so a missing statistic never reaches the screen as
  // "NaN%". No multiplication by 100 takes place here.
  return `${(Number.isFinite(accuracy) ? accuracy : 0).toFixed(2)}%`;
}

/**
 * Prints the seconds as they come, without turning them into minutes: 75 reads "75s". The answer
 * is shown as plain text, not as rich text.
 */
export function QuestionAnswerInfo({ seconds, accuracy, answer }: { seconds: number; accuracy: number; answer: string }) {
  return (
    <div className={styles.infoBand} data-testid="answer-info">
      <div>
        <div className={styles.infoValue}>{seconds}s</div>
        <div className={styles.infoCaption}>答题用时</div>
      </div>
      <div>
        <div className={styles.infoValue}>{accuracyText(accuracy)}</div>
        <div className={styles.infoCaption}>全站正确率</div>
      </div>
      <div>
        <div className={`${styles.infoValue} ${styles.correctAnswer}`}>
          {answer}
        </div>
        <div className={styles.infoCaption}>正确答案</div>
      </div>
    </div>
  );
}

/**
 * The title doubles as the test id, so two blocks on one page need different titles to be told
 * apart.
 */
export function QuestionAnalysis({ title, html }: { title: string; html: string }) {
  return (
    <div data-testid={`analysis-${title}`}>
      <div className={styles.blockTitle}>{title}</div>
      <RichText className={styles.analysis} html={html} fontSize={useFontSize()} onImageTap={openImage} />
    </div>
  );
}

/** A note colour as CSS; an empty or unreadable colour is white. */
export function noteColor(color: string): string {
  // Accepts six or eight hex digits with or without "#", ignoring surrounding spaces. The short
  // CSS form does not pass: "#f00" gives white, not red. The check comes first so that `fromHex`
  // is handed nothing but these two lengths.
  if (!/^#?([0-9a-f]{6}|[0-9a-f]{8})$/i.test(color.trim())) return '#ffffff';
  const c = HexColor.fromHex(color.trim());
  // CSS wants alpha between 0 and 1, so the 0 to 255 channel is divided: 128 becomes 0.502.
  return `rgba(${c.red}, ${c.green}, ${c.blue}, ${(c.alpha / 255).toFixed(3)})`;
}

/**
 * The note block. A note saved here is kept by the session under the question's key, so the block
 * shows it (and edits it, not a second one) when its page mounts again.
 */
export function NoteWidget({ note, questionID, questionTitle, stateKey }: { note: QuestionNote; questionID: string; questionTitle: string; stateKey: string }) {
  const session = useAnswerSession();
  // The counter's value is not used; raising it is just a way to make this block render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A note saved during the session wins over the one that came with the question, which is not
  // changed by a save.
  const shown = session.notes.get(stateKey) ?? note;
  // Content alone decides whether there is a note. One saved with empty content counts as none:
  // the block shows the empty text and the next tap opens the editor for adding.
  const hasContent = shown.content !== '';
  const route = usePageRoute();
  const onTapEdit = () => {
    // Query values are strings, hence the converted id and the "true"/"false" flags. Editing
    // passes the note's id, colour and content; adding has no id to pass. `subID` carries the id
    // of the question the note belongs to, in both cases.
    const query: Record<string, string> = hasContent
      ? { id: String(shown.id), isAdd: 'false', type: '1', color: shown.color, content: shown.content, title: questionTitle, subID: questionID }
      : { isAdd: 'true', type: '1', content: '', title: questionTitle, subID: questionID };
    // The callback travels in `extra` because a function cannot be put in a string query. The
    // returned value is dropped; the saved note comes back through the callback.
    void route.pushNamed('NoteEditPage', {
      query,
      extra: {
        // The map is written before the redraw, since the render reads the note from there.
        // Writing to the map does not redraw this block by itself. If the block is gone by then,
        // the note is still kept for its next mount.
        callback: (saved: QuestionNote) => {
          session.notes.set(stateKey, saved);
          redraw();
        },
      },
    });
  };
  return (
    <div data-testid="note-block">
      <div className={`${styles.blockTitle} ${styles.noteHead}`} role="button" onClick={onTapEdit}>
        <span>笔记</span>
        <span className={styles.noteLink}>
          <img src={assetUrl(answerImages.note)} alt="" width={14} height={14} />
          {hasContent ? '编辑笔记' : '记笔记'}
        </span>
      </div>
      {hasContent ? (
        <div className={styles.noteCard}>
          <div className={styles.noteBar} style={{ background: noteColor(shown.color) }} />
          <div className={styles.noteText}>{shown.content}</div>
        </div>
      ) : (
        <div className={styles.noteEmpty}>暂无笔记</div>
      )}
    </div>
  );
}

/**
 * Keeps the question's place in the count visible, but offers nothing to answer and sends no
 * notification.
 */
export function UnknownPage({ genreName, currentIndex, count }: { genreName: string; currentIndex: number; count: number }) {
  return (
    <div className={styles.screen} data-testid="unknown-question">
      <QuestionTypeHeader genreName={genreName} currentIndex={currentIndex} count={count} />
    </div>
  );
}
