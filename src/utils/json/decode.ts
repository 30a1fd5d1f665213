// Decoding of server JSON text. Kept in one place because the converters need to know whether a
// number was written as a real literal (12.0) or an integer (12); JSON.parse alone loses that.
// TODO(conversion): real-literal marks.

export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}

/** Whether the number at holder[key] was written as a real literal in the decoded text. */
export function isRealLiteral(_holder: object, _key: string | number): boolean {
  return false;
}
