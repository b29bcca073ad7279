import { Colours } from '@/res/colors';
import { h, r, sp } from '@/res/screen';
import { withOpacity } from '@/widgets/myButton';

/** The green button of the sign-in and binding pages; pass `onPressed` once the input is complete. */
export function loginButtonStyle() {
  return {
    fontSize: sp(16),
    textColor: '#FFFFFF',
    disabledTextColor: 'rgba(255,255,255,0.5)',
    backgroundColor: Colours.brand,
    disabledBackgroundColor: withOpacity(Colours.brand, 0.55),
    minHeight: h(48),
    radius: r(24),
  };
}

export const phoneFieldStyles = {
  hint: { color: '#BBBBBB', fontSize: sp(16) },
  text: { color: Colours.text, fontSize: sp(18), fontWeight: '500' as const },
};

/** The phone field enables its button once it holds 11 characters. */
export const PHONE_LENGTH = 11;

export function isPhoneComplete(text: string): boolean {
  return text.length >= PHONE_LENGTH;
}
