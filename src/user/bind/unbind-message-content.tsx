import { PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';

/** Why a binding asks first: the account is another user's, which a binding would close. */
export function UnbindMessageContent({ kind }: { kind: string }) {
  const grey = PaletteCss.textGrey;
  return (
    <div style={{ fontSize: dp(26), textAlign: 'center', lineHeight: 1.4 }}>
      <span style={{ color: grey }}>
        {`您要绑定的${kind}号已经注册生成过其他Quillon小说账号；`}
        <br />
        如需继续绑定，则会将该账号注销并清空相关数据，
      </span>
      <span style={{ color: argb(0xffff6666) }}>{`保留当前${kind}账号的数据`}</span>
      <span style={{ color: grey }}>；</span>
    </div>
  );
}
