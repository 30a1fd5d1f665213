// The note editor: changes a note's text and colour (or writes a new question note). The title is
// server HTML shown through the sanitising renderer; what the learner types or pastes keeps only the
// characters a note may hold (filtered once an input method has committed), while the stored text is
// shown and saved as it came; the bottom bar rides on the keyboard.

import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { UserNoteAPI } from '@/api/user_note_api';
import { assetUrl } from '@/components/asset';
import { UINavigationBar } from '@/components';
import { RichText } from '@/components/rich_text';
import { QuestionNote } from '@/model/learn/question_entity';
import { PhotoViewPage, networkImage } from '@/page/learn/photo_view/PhotoViewPage';
import { usePageRoute, useRouteArgs } from '@/router';
import { useBusyGuard } from '@/utils/busy_guard';
import type { NoteEditPageArgs } from '@/page/learn/learn_page_args';
import { HtmlHelper } from '@/utils/helpers/html_helper';
import { overlay } from '@/utils/overlay';
import { ColorListView } from './color_list_view';
import { applyNoteEdit, colorText, cssColor, matchColor, notePalette, NOTE_MAX_CHARS, selectColor } from './note_text';
import styles from './note.module.css';

export const NOTE_DELETE_IMAGE = 'assets/images/learn/icon_delete.png';
export const SAVE_FAILED = '保存失败';

/** The title's HTML after the paragraph clean-up (still to be sanitised by the renderer). */
export function cleanTitle(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  return HtmlHelper.removeSubTag(HtmlHelper.parseDocument(html)).body.innerHTML;
}

/** The keyboard's height over the layout, from the visual viewport. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}

export default function NoteEditPage() {
  const args = useRouteArgs<NoteEditPageArgs>();
  const [palette, setPalette] = useState(() => notePalette());
  const [color, setColor] = useState(() => matchColor(palette, args.color));
  // The stored note as it is: a note written elsewhere may hold what this field would not let in.
  const [text, setText] = useState(() => args.content);
  const composing = useRef(false);
  /** The text as it stood when an input method began composing. */
  const beforeComposing = useRef('');
  /** Where the caret goes once an edit has been filtered. */
  const caret = useRef<number | undefined>(undefined);
  const input = useRef<HTMLTextAreaElement>(null);
  const mounted = useRef(true);
  const route = usePageRoute();
  // One save at a time, until its answer is in and the editor has closed.
  const saving = useBusyGuard();
  const keyboard = useKeyboardHeight();
  const title = useMemo(() => cleanTitle(args.title), [args.title]);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = undefined;
    if (at !== undefined && input.current && document.activeElement === input.current) input.current.setSelectionRange(at, at);
  }, [text]);

  const edit = (before: string, after: string) => {
    const next = applyNoteEdit(before, after);
    caret.current = next.text === after ? undefined : next.caret;
    setText(next.text);
  };
  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // While an input method composes, the text is not yet the learner's: filter when it commits.
    if (composing.current) setText(e.target.value);
    else edit(text, e.target.value);
  };
  const onCompositionStart = () => {
    if (!composing.current) beforeComposing.current = text;
    composing.current = true;
  };
  const onCompositionEnd = (e: CompositionEvent<HTMLTextAreaElement>) => {
    composing.current = false;
    edit(beforeComposing.current, e.currentTarget.value);
  };

  const save = () =>
    saving.run(async () => {
      input.current?.blur();
      const content = text;
      const colour = colorText(color.color);
      if (args.isAdd) {
        const response = await UserNoteAPI.addNote({
          color: colour,
          content,
          parentId: args.parentID,
          playTime: args.playTime,
          subId: args.subID,
          title: args.title,
          type: args.type,
        });
        const id = (response.data as { id?: unknown } | undefined)?.id;
        if (!response.success || !mounted.current || !route.alive()) return;
        if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
          overlay.toast(SAVE_FAILED);
          return;
        }
        await route.close();
        args.callback?.(noteOf(id, content, colour, args.subID));
        overlay.toast('添加成功');
      } else {
        const response = await UserNoteAPI.editNote({
          color: colour,
          content,
          id: args.id,
          parentId: args.parentID,
          playTime: args.playTime,
          subId: args.subID,
          title: args.title,
          type: args.type,
        });
        if (!response.success || !mounted.current || !route.alive()) return;
        await route.close();
        args.callback?.(noteOf(args.id, content, colour, args.subID));
        overlay.toast('修改成功');
      }
    });

  return (
    <div
      className={styles.page}
      data-testid="note-edit-page"
      onClick={(e) => {
        if (e.target === e.currentTarget) input.current?.blur();
      }}
    >
      <UINavigationBar
        title="我的笔记"
        right={
          <button type="button" className={styles.done} onClick={() => void save()}>
            完成
          </button>
        }
      />
      <div className={styles.title} data-testid="note-title">
        <RichText html={title} inline onImageTap={(src) => PhotoViewPage.showImage(networkImage(src))} />
      </div>
      <div className={styles.band} style={{ borderLeftColor: cssColor(color.color) }} data-testid="note-colour-band">
        {color.name}：{color.desc}
      </div>
      <div className={styles.inputArea} onClick={(e) => e.stopPropagation()}>
        <textarea
          ref={input}
          className={styles.input}
          aria-label="笔记内容"
          value={text}
          onChange={onChange}
          onCompositionStart={onCompositionStart}
          onCompositionEnd={onCompositionEnd}
        />
      </div>
      {args.screenshotImageURL !== '' && <img className={styles.screenshot} src={args.screenshotImageURL} alt="截图" />}
      <div className={styles.bottomBar}>
        <ColorListView
          colorList={palette}
          onTap={(i) => {
            const next = palette.map((c) => ({ ...c }));
            const chosen = selectColor(next, i);
            if (!chosen) return;
            setPalette(next);
            setColor(chosen);
          }}
        />
        <div className={styles.counter}>
          <span data-testid="note-counter">
            {text.length}/{NOTE_MAX_CHARS}
          </span>
          <button type="button" className={styles.clear} aria-label="清空" onClick={() => setText('')}>
            <img src={assetUrl(NOTE_DELETE_IMAGE)} alt="" width={16} height={16} />
          </button>
        </div>
      </div>
      <div className={styles.keyboardSpace} style={{ height: keyboard }} />
    </div>
  );
}

function noteOf(id: number, content: string, color: string, subID: string): QuestionNote {
  const note = new QuestionNote();
  note.id = id;
  note.content = content;
  note.color = color;
  note.subID = subID;
  return note;
}
