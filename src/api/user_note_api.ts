// Notes tied to a lesson position or a question: list, add, edit, and whether a note's lesson opens.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

export class UserNoteAPI {
  static getNoteList({ color, page = 1 }: { color: string; page?: number }): Promise<HttpResponse> {
    return Http.instance.post('user.note/lists', { color, type: '', parent_id: 0, page, limit: 10 });
  }

  static checkNote({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('user.note/checkNoteJump', { id });
  }

  static editNote({
    color,
    content,
    id,
    parentId,
    playTime,
    subId,
    title,
    type,
  }: {
    color: string;
    content: string;
    id: number;
    parentId: number;
    /** Seconds into the lesson. */
    playTime: number;
    subId: string;
    title: string;
    type: number;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'user.note/editNote',
      { id, type, title, sub_id: subId, content, color, parent_id: parentId, play_time: playTime },
      true,
    );
  }

  /** The lesson player adds notes and screenshot notes without the overlay. */
  static addNote({
    color,
    content,
    parentId,
    playTime,
    subId,
    title,
    type,
    image,
    showLoading = true,
  }: {
    color: string;
    content: string;
    parentId: number;
    /** Seconds into the lesson. */
    playTime: number;
    subId: string;
    title: string;
    type: number;
    image?: string;
    showLoading?: boolean;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'user.note/addNote',
      {
        type,
        title,
        sub_id: subId,
        content,
        color,
        parent_id: parentId,
        play_time: playTime,
        image: image ?? null,
      },
      showLoading,
    );
  }
}
