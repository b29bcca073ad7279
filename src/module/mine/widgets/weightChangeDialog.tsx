import { StyleSheet, View } from 'react-native';

import { Colours } from '@/res/colors';
import { h, r, sp, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { BaseDialog } from '@/widgets/baseDialog';
import { MyButton } from '@/widgets/myButton';
import { showDialog } from '@/widgets/overlay/dialogHost';

interface WeightChangeDialogProps {
  /** What the dialog says: the configured text with the change filled in. */
  message: string;
  onClose: () => void;
}

/** The message on a new weight against the previous one, with "我知道了". */
function WeightChangeDialog({ message, onClose }: WeightChangeDialogProps) {
  return (
    <BaseDialog
      hiddenTitle
      bottom={
        <View style={{ paddingHorizontal: w(24), paddingTop: h(8) }}>
          <MyButton
            testID="weightChangeClose"
            text="我知道了"
            fontSize={sp(16)}
            textColor={Colours.white}
            backgroundColor={Colours.brand}
            minHeight={h(42)}
            minWidth={Infinity}
            radius={r(21)}
            onPressed={onClose}
          />
        </View>
      }
    >
      <AppText
        testID="weightChangeMessage"
        size={15}
        style={[styles.text, { paddingHorizontal: w(20), paddingTop: h(12) }]}
      >
        {message}
      </AppText>
    </BaseDialog>
  );
}

/** Opens the change dialog; only its button closes it. */
export function showInfo(message: string): void {
  showDialog((handle) => <WeightChangeDialog message={message} onClose={() => handle.close()} />, {
    barrierDismissible: false,
    backDismissible: false,
    name: 'weightChange',
  });
}

const styles = StyleSheet.create({
  text: { color: Colours.text, textAlign: 'center', lineHeight: 24 },
});
