/*
 * Lays out the logo and the two inputs from a form object that the calling page creates and passes
 * in. The component has no state of its own: texts, errors and handlers come from the form, and
 * both inputs report to the same change handler, which judges the two texts together.
 */
import { dp } from '../../ability/utils/screen-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { LoginCodeWidget } from './login-code-widget';
import { LoginInputWidget } from './login-input-widget';
import { CODE_MAX_LENGTH, PHONE_LENGTH, type usePhoneCodeForm } from './phone-code-form';

/** The logo, the phone field and the code field with its send button, as both pages show them. */
export function PhoneCodeFields({ form }: { form: ReturnType<typeof usePhoneCodeForm> }) {
  // The code row is positioned relative so that the send button can lie over the right end of the
  // input.
  return (
    <>
      <LoadAssetImage path="ic_app_logo.png" width={dp(146)} height={dp(146)} />
      <div style={{ width: dp(630), marginTop: dp(60) }}>
        <LoginInputWidget
          hintText="请输入手机号"
          errorText={form.phoneError}
          maxLength={PHONE_LENGTH}
          controller={form.phone}
          onChanged={form.onInputChanged}
        />
      </div>
      <div style={{ width: dp(630), position: 'relative', marginTop: dp(20) }}>
        <LoginInputWidget
          hintText="请输入验证码"
          errorText={form.codeError}
          maxLength={CODE_MAX_LENGTH}
          controller={form.code}
          onChanged={form.onInputChanged}
        />
        <div style={{ position: 'absolute', right: 0, top: dp(25) }}>
          <LoginCodeWidget onCodeCallback={form.onCodeCallback} />
        </div>
      </div>
    </>
  );
}
