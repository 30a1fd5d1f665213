// What the answering screens show when the camera cannot be had, by the camera layer's code.

const TEXTS: Record<string, string> = {
  CameraAccessDenied: 'You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: 'Please go to Settings app to enable camera access.',
  CameraAccessRestricted: 'Camera access is restricted.',
  AudioAccessDenied: 'You have denied audio access.',
  AudioAccessDeniedWithoutPrompt: 'Please go to Settings app to enable audio access.',
  AudioAccessRestricted: 'Audio access is restricted.',
};

export function cameraErrorText(code: string, description: string): string {
  return Object.hasOwn(TEXTS, code) ? TEXTS[code] : `error: errorCode = ${code} description = ${description}`;
}
