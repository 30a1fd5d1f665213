// The picture sheet a page's picture input opens ("拍照" / "从相册中选择" / "取消"), and the steps of
// the file selector as the app takes them: the permission helpers, the platform's image picker.

import type { ReactNode } from 'react';
import { pickImageFile, pickImageFiles } from '@/platform/image_picker';
import { PermissionHelper } from '@/platform/permissions';
import { UIActionSheet } from '../ui_action_sheet';
import type { FileSelectorSteps, PickChoice } from './file_selector';
import styles from './web_view.module.css';

export const PICK_SHEET_HEIGHT = 194;

function row(text: string, onTap: () => void): ReactNode {
  return (
    <button type="button" onClick={onTap} className={styles.choice}>
      {text}
    </button>
  );
}

const line = <div className={styles.line} />;
const space = <div className={styles.space} />;

/** Shows the sheet; answers the chosen row once the sheet has closed, 0 when it closed otherwise. */
export async function showPickSheet(): Promise<PickChoice> {
  let choice: PickChoice = 0;
  let close: () => void = () => {};
  const choose = (value: PickChoice) => () => {
    choice = value;
    close();
  };
  await UIActionSheet.showActionSheet([space, row('拍照', choose(1)), line, row('从相册中选择', choose(2)), line, row('取消', choose(0)), space], {
    contentHeight: PICK_SHEET_HEIGHT,
    dismissCallback: (c) => {
      close = c;
    },
  });
  return choice;
}

export const appFileSelectorSteps: FileSelectorSteps = {
  checkCamera: () => PermissionHelper.checkCamera(),
  checkPhotoAlbum: () => PermissionHelper.checkPhotoAlbum(),
  takePhoto: () => pickImageFile('camera'),
  pickPictures: (several) => pickImageFiles('album', { several }),
  showPickSheet,
};
