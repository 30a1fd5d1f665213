import { describe, expect, it } from 'vitest';
import { cameraErrorText } from './camera_error_text';
import { newHomeworkPath } from './homework_files';

describe('cameraErrorText', () => {
  it.each([
    ['CameraAccessDenied', 'You have denied camera access.'],
    ['CameraAccessDeniedWithoutPrompt', 'Please go to Settings app to enable camera access.'],
    ['CameraAccessRestricted', 'Camera access is restricted.'],
    ['AudioAccessDenied', 'You have denied audio access.'],
    ['AudioAccessDeniedWithoutPrompt', 'Please go to Settings app to enable audio access.'],
    ['AudioAccessRestricted', 'Audio access is restricted.'],
    ['NotReadableError', 'error: errorCode = NotReadableError description = busy'],
    ['toString', 'error: errorCode = toString description = busy'],
  ])('%s', (code, text) => {
    expect(cameraErrorText(code, 'busy')).toBe(text);
  });
});

describe('newHomeworkPath', () => {
  it('puts the time and a random part in the name, under the kind folder', () => {
    expect(newHomeworkPath('audio', 'wav', 1766743200000)).toMatch(/^\/homework\/audio\/1766743200000-[0-9a-f]{8}\.wav$/);
    expect(newHomeworkPath('video', undefined, 5)).toMatch(/^\/homework\/video\/5-[0-9a-f]{8}$/);
  });

  it('gives different names within the same millisecond', () => {
    const names = new Set(Array.from({ length: 50 }, () => newHomeworkPath('image', 'jpg', 1)));
    expect(names.size).toBe(50);
  });
});
