/*
 * Pins down the pure functions behind the note list, from the text and numbers stored with a note
 * to what the screen shows or sends on. The tables feed raw values in and compare exact results,
 * so a change in a colour, a wrapped hour or a toast text fails here. No screen is rendered; the
 * one object built is a note entity converted from JSON for the editor query.
 */
import { describe, expect, it } from 'vitest';
import { $LearnCourseNoteItemEntityFromJson } from '@/model/learn/learn_course_note_item_entity';
import { editorQuery, jumpDecision, noteBorderColor, noteTabs, positionText, tabColorText } from './note_list_rules';

describe('note list rules', () => {
  it('five tabs: all colours first and selected, then the palette without descriptions', () => {
    const tabs = noteTabs();
    expect(tabs.map((t) => [t.name, t.isSelected, t.desc])).toEqual([
      ['透明', true, ''],
      ['黑色', false, ''],
      ['蓝色', false, ''],
      ['绿色', false, ''],
      ['红色', false, ''],
    ]);
    // Index 0 is passed as undefined because only undefined gives "": the 0 stored in that tab
    // would go through colorText like a real colour.
    expect(tabs.map((t, i) => (i === 0 ? tabColorText(undefined) : tabColorText(t.color)))).toEqual(['', '#ff333333', '#ff0088ff', '#ff00b08d', '#fff3474d']);
  });

  it.each([
    ['red', 0xfff3474d],
    ['#ff0088ff', 0xff0088ff],
    ['#00b08d', 0xff00b08d],
    ['Red', 0xff000000],
    ['紫色', 0xff000000],
    ['', 0xff000000],
  ])('colour text %j gives %s', (text, argb) => {
    // Only the exact word "red" is special. "Red" goes to the hexadecimal reader, fails there and
    // ends as opaque black, while six digits such as "#00b08d" gain the alpha ff.
    expect(noteBorderColor(text)).toBe(argb);
  });

  it.each([
    [3725, '01:02:05'],
    [25 * 3600, '01:00:00'],
    [59, '00:00:59'],
  ])('position %i reads %s', (s, text) => {
    expect(positionText(s)).toBe(text);
  });

  it('the editor gets every value as text and a question note playTime 1', () => {
    const note = $LearnCourseNoteItemEntityFromJson({ id: 5, type: 1, title: '题', content: '内容', parent_id: 0, sub_id: 100022, color: 'red', play_time: 0, image: '' });
    expect(editorQuery(note)).toEqual({
      id: '5',
      isAdd: 'false',
      type: '1',
      color: 'red',
      content: '内容',
      title: '题',
      subID: '100022',
      parentID: '0',
      playTime: '1',
      screenshotImageURL: '',
    });
    // A note missing its fields still gives a query (entity defaults).
    expect(editorQuery($LearnCourseNoteItemEntityFromJson({})).playTime).toBe('1');
  });

  it.each([
    [0, { kind: 'allowed' }],
    [1, { kind: 'toast', text: '不可跳转' }],
    [2, { kind: 'toast', text: '该视频已失效' }],
    [3, { kind: 'removedAlert' }],
    [4, { kind: 'expiredAlert' }],
    [5, { kind: 'refused' }],
    ['0', { kind: 'refused' }],
    [undefined, { kind: 'refused' }],
  ])('jump status %j', (status, decision) => {
    // The switch compares strictly, so the string "0" is refused although the number 0 allows the
    // jump.
    expect(jumpDecision(status)).toEqual(decision);
  });
});
