/*
 * Exercises how course, lesson and live-state JSON becomes entities: which absent keys turn into a
 * default object, a zero or an empty list, which stay undefined, and which values pass through
 * untouched. The last group treats writing and reading a chapter-tree node as a deep copy; it
 * builds a two-level tree, changes the copy and checks that the source keeps its values.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json/json_convert';
import { LearnCourseCachePageEntity } from './learn_course_cache_page_entity';
import { LearnCourseItemModel } from './learn_course_item_model';
import { LearnCourseLiveStatusData, LearnCourseLiveStatusEntity } from './learn_course_live_status_entity';
import {
  LastWatch,
  LearnCoursePageClassTeacher,
  LearnCoursePageDirectoryChildrenPlayer,
  LearnCoursePageEntity,
} from './learn_course_page_entity';

describe('the course learning data', () => {
  it('without "classTeacher" and "last_watch" has an empty teacher and a last lesson at its defaults', () => {
    const course = jsonConvert.convert({ name: '2024教资笔试系统班', directory: [] }, LearnCoursePageEntity)!;
    expect(course.classTeacher).toEqual(new LearnCoursePageClassTeacher());
    expect(course.lastWatch).toBeInstanceOf(LastWatch);
    expect([course.lastWatch.chapterId, course.lastWatch.pastRecords, course.lastWatch.name, course.lastWatch.index]).toEqual([0, 0, '', 0]);
    // Null must stay distinct from 0 here: as the round-trip table below shows, a record of a
    // chapter has a null inner index, while a record of a lesson has a number.
    expect(course.lastWatch.innerIndex).toBeNull();
  });

  it('leaves a course without "directory", and a chapter without "children", without value', () => {
    const course = LearnCoursePageEntity.fromJson({ expires: 4102243200 });
    // A missing list stays undefined on a course and its chapters, unlike the download chapter
    // further down, whose missing children read as []. Code that loops over these has to check
    // first.
    expect(course.directory).toBeUndefined();
    expect(LearnCoursePageEntity.fromJson({ directory: [{ id: 1 }] }).directory![0].children).toBeUndefined();
  });

  it.each([
    ['a chapter', { chapter_id: 10, past_records: 300, index: 2 }, null],
    ['a lesson', { chapter_id: 11, past_records: 60, index: 2, innerIndex: 4 }, 4],
    ['a lesson given as text', { chapter_id: 11, innerIndex: '4' }, 4],
  ])('keeps the inner index of %s through a write and a read', (_label, json, innerIndex) => {
    const last = LastWatch.fromJson(json);
    expect(last.innerIndex).toBe(innerIndex);
    // The second read takes the writer's own output, so null must survive as null, and the text
    // '4', already turned into the number 4 by the first read, must come back as 4.
    const again = LastWatch.fromJson(last.toJson());
    expect(again).toEqual(last);
    // The written key is checked by itself: for a chapter it has to be present with null, since
    // toBe(null) would fail on an omitted key.
    expect(again.toJson().innerIndex).toBe(innerIndex);
  });

  it('reads a rendition without "file_size" and "duration" as 0', () => {
    const player = LearnCoursePageDirectoryChildrenPlayer.fromJson({ play_url: 'https://v.example.test/a.m3u8', definition: 'HD' });
    expect([player.fileSize, player.duration]).toEqual([0, 0]);
  });

  it('reads a download chapter without "children" with no lessons', () => {
    expect(LearnCourseCachePageEntity.fromJson({ id: 1, name: '第一章' }).children).toEqual([]);
  });
});

describe('the live state', () => {
  it('reads data without "blw_channel_id" with an empty channel id', () => {
    const state = LearnCourseLiveStatusEntity.fromJson({ status: 2, data: { id: 5 } });
    expect(state.data).toBeInstanceOf(LearnCourseLiveStatusData);
    expect(state.data!.blwChannelId).toBe('');
  });

  it('leaves a state without "data" without value', () => {
    expect(LearnCourseLiveStatusEntity.fromJson({ status: 1 }).data).toBeUndefined();
  });

  it.each([
    ['a number', 7],
    ['a text', 'https://img.example.test/live.png'],
    ['null', null],
    ['a list', ['a.png', 'b.png']],
  ])('keeps "poster" given as %s exactly as received', (_label, poster) => {
    // The same value goes in under two keys, so one table covers both untyped fields. A text field
    // would have turned 7 into '7'.
    const data = LearnCourseLiveStatusData.fromJson({ poster, blw_session_id: poster });
    expect(data.poster).toEqual(poster);
    expect(data.toJson().poster).toEqual(poster);
    expect(data.toJson().blw_session_id).toEqual(poster);
  });
});

describe('a chapter-tree node', () => {
  // Builds a fresh chapter with one lesson, each holding its own rendition, so a test may change
  // the result freely. Fields not set here stay at their class defaults.
  function chapterNode(): LearnCourseItemModel {
    const lesson = new LearnCourseItemModel();
    Object.assign(lesson, { id: 11, title: '1.1 教育的本质', playTime: 60 });
    lesson.playerList = [LearnCoursePageDirectoryChildrenPlayer.fromJson({ play_url: 'https://v.example.test/l.m3u8', duration: 900 })];
    const chapter = new LearnCourseItemModel();
    Object.assign(chapter, { id: 10, title: '1. 教育学基础', progress: 40.5, selected: true, playTime: 300 });
    chapter.childrenList = [lesson];
    chapter.playerList = [LearnCoursePageDirectoryChildrenPlayer.fromJson({ play_url: 'https://v.example.test/c.m3u8' })];
    return chapter;
  }

  it('writes the sixteen camel-case keys in order', () => {
    // Object.keys follows the order in which the writer adds the keys, so this fixes their order
    // as well as their spelling, including the capitals in typeID and parentID.
    expect(Object.keys(new LearnCourseItemModel().toJson())).toEqual([
      'id', 'typeID', 'attr', 'parentID', 'type', 'title', 'teacher', 'time', 'progress',
      'selected', 'duration', 'playTime', 'hasDownloaded', 'filePath', 'childrenList', 'playerList',
    ]);
  });

  it('is copied deeply by writing and reading it back', () => {
    const source = chapterNode();
    const copy = LearnCourseItemModel.fromJson(source.toJson());
    expect(copy).toEqual(source);
    // Each write targets a different level: the node, its child, its rendition and the child's
    // rendition. An object shared at one of these levels would make the matching source check
    // below fail.
    copy.playTime = 999;
    copy.childrenList[0].playTime = 999;
    copy.playerList[0].playUrl = 'changed';
    copy.childrenList[0].playerList[0].duration = 1;
    expect(source.playTime).toBe(300);
    expect(source.childrenList[0].playTime).toBe(60);
    expect(source.playerList[0].playUrl).toBe('https://v.example.test/c.m3u8');
    expect(source.childrenList[0].playerList[0].duration).toBe(900);
    // toEqual does not compare classes, so a plain object with the same fields would have passed
    // above; the child's class needs its own check.
    expect(copy.childrenList[0]).toBeInstanceOf(LearnCourseItemModel);
  });

  it('copies a node without children and renditions with two empty lists', () => {
    const copy = LearnCourseItemModel.fromJson(new LearnCourseItemModel().toJson());
    expect([copy.childrenList, copy.playerList]).toEqual([[], []]);
  });
});
