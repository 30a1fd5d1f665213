// The mobile box above the code box, both run by one code form: every screen that proves a number by
// SMS shows this same pair with the same rules.

import type { CodeForm } from '../use_code_form';
import { CodeInputBox, MobileInputBox } from './input_boxes';

export interface MobileCodeBoxesProps {
  form: CodeForm;
}

export function MobileCodeBoxes({ form }: MobileCodeBoxesProps) {
  return (
    <>
      <MobileInputBox value={form.mobile} onChange={form.setMobile} hideClear={form.mobile === ''} inputRef={form.mobileRef} {...form.mobileRules} />
      <CodeInputBox
        label={form.label}
        value={form.code}
        onChange={form.setCode}
        inputRef={form.codeRef}
        hideClear={form.code === ''}
        counting={form.counting}
        onRequestCode={form.requestCode}
        {...form.codeRules}
      />
    </>
  );
}
