import { useState } from 'react';
import { useOwned } from '../../ability/base/use-owned';
import { Toast } from '../../ability/utils/toast';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { TextEditingController } from './text-editing-controller';

export const PHONE_ERROR = '请输入有效的11位手机号';
export const CODE_ERROR = '验证码错误，请重新输入';
export const PHONE_LENGTH = 11;
export const CODE_MAX_LENGTH = 6;

/** The submit button is enabled at 11 phone characters and at least 4 code characters. */
export function canSubmit(phone: string, code: string): boolean {
  return phone.length === PHONE_LENGTH && code.length >= 4;
}

/** The phone and code fields of the login and binding pages, their checks and the code request. */
export function usePhoneCodeForm(context: NavContext) {
  const phone = useOwned(() => new TextEditingController());
  const code = useOwned(() => new TextEditingController());
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [enabled, setEnabled] = useState(false);

  const onInputChanged = () => {
    const next = canSubmit(phone.text, code.text);
    if (next !== enabled) setEnabled(next);
  };

  /** True (and the error shown) when the phone is not 11 characters. */
  const isErrorMobile = (): boolean => {
    if (phone.text.length === PHONE_LENGTH) {
      if (phoneError !== null) setPhoneError(null);
      return false;
    }
    setPhoneError(PHONE_ERROR);
    return true;
  };

  const isErrorCode = (): boolean => {
    if (code.text.length >= 4) {
      if (codeError !== null) setCodeError(null);
      return false;
    }
    setCodeError(CODE_ERROR);
    return true;
  };

  /** Asks for a code; the button's countdown starts once the service has sent it. */
  const onCodeCallback = (onSendCode: () => void) => {
    if (isErrorMobile()) return;
    dioHybrid
      .post('/api/v1/user/send/code')
      .addParams('mobile', phone.text)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          Toast.show(context, '验证码发送成功');
          setPhoneError(null);
          onSendCode();
        },
        '发送验证码',
      );
  };

  /** Closes the keyboard before a submission. */
  const releaseFocus = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  };

  return {
    phone,
    code,
    phoneError,
    codeError,
    enabled,
    onInputChanged,
    isErrorMobile,
    isErrorCode,
    onCodeCallback,
    releaseFocus,
  };
}
