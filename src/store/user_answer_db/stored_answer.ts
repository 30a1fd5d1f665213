// The stored forms of the answer records inside a saved paper: plain objects with the record's field
// names (not its JSON keys), as IndexedDB clones them. Reading is lenient, because a record written by an
// older build may lack a property: a missing text or list reads as empty, a missing integer as 0.

import { UserAnswerEntity, UserAnswerSub } from '@/model/learn/user_answer_entity';

export interface StoredUserAnswerSub {
  answer: string;
  genre: string;
  score: string;
  useTime: number;
  userAnswer: string;
}

export interface StoredUserAnswerEntity {
  answer: string;
  cateId: string;
  genre: string;
  id: string;
  score: string;
  sub: StoredUserAnswerSub[];
  useTime: number;
  userAnswer: string;
}

type Stored = Partial<Record<string, unknown>>;

function asStored(value: unknown): Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Stored) : {};
}

function text(stored: Stored, name: string): string {
  const value = stored[name];
  return typeof value === 'string' ? value : '';
}

function integer(stored: Stored, name: string): number {
  const value = stored[name];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function list(stored: Stored, name: string): unknown[] {
  const value = stored[name];
  return Array.isArray(value) ? value : [];
}

export function storeUserAnswerSub(sub: UserAnswerSub): StoredUserAnswerSub {
  return {
    answer: sub.answer,
    genre: sub.genre,
    score: sub.score,
    useTime: sub.useTime,
    userAnswer: sub.userAnswer,
  };
}

export function storeUserAnswerEntity(entity: UserAnswerEntity): StoredUserAnswerEntity {
  return {
    answer: entity.answer,
    cateId: entity.cateId,
    genre: entity.genre,
    id: entity.id,
    score: entity.score,
    sub: entity.sub.map(storeUserAnswerSub),
    useTime: entity.useTime,
    userAnswer: entity.userAnswer,
  };
}

/** A stored sub-answer; a missing element of the list reads as a new sub-answer with its defaults. */
export function readStoredUserAnswerSub(value: unknown): UserAnswerSub {
  const stored = asStored(value);
  const sub = new UserAnswerSub();
  sub.answer = text(stored, 'answer');
  sub.genre = text(stored, 'genre');
  sub.score = text(stored, 'score');
  sub.useTime = integer(stored, 'useTime');
  sub.userAnswer = text(stored, 'userAnswer');
  return sub;
}

export function readStoredUserAnswerEntity(value: unknown): UserAnswerEntity {
  const stored = asStored(value);
  const entity = new UserAnswerEntity();
  entity.answer = text(stored, 'answer');
  entity.cateId = text(stored, 'cateId');
  entity.genre = text(stored, 'genre');
  entity.id = text(stored, 'id');
  entity.score = text(stored, 'score');
  entity.sub = list(stored, 'sub').map(readStoredUserAnswerSub);
  entity.useTime = integer(stored, 'useTime');
  entity.userAnswer = text(stored, 'userAnswer');
  return entity;
}
