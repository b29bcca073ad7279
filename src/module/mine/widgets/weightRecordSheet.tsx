/*
 * Opens a bottom sheet for picking a weight on a tick wheel and saving it. The caller's weight is
 * turned into a start tick, whose value seeds the controller and whose index places the wheel.
 * From then on the wheel writes each chosen number to the controller, the large figure redraws
 * from it, and the confirm button reads it. Closing after a save is left to the caller, who gets
 * the dialog handle for that.
 */
import { Suspense, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/common/useNotifier';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { formatDecimal } from '@/widgets/charts/pieGeometry';
import { showDialog, type DialogHandle } from '@/widgets/overlay/dialogHost';
import { ValuePickerController } from '@/widgets/pickers';
import { AnimatedWeightPicker } from '@/widgets/pickers/index.lazy';

import { WEIGHT_MAX, WEIGHT_MIN, WEIGHT_STEP, wheelStart } from '../models/weightChange';

interface WeightRecordSheetProps {
  /**
   * Created and disposed by the opener; the sheet only reads and writes its value.
   */
  controller: ValuePickerController;
  /**
   * A tick position, not a weight. It must belong to the value the controller starts with, or
   * figure and wheel would differ until the first turn.
   */
  startIndex: number;
  onCancel: () => void;
  /** Saves the chosen value; the sheet stays busy until it settles. */
  onConfirm: () => Promise<void>;
}

/**
 * Subscribes on its own, so a turn of the wheel redraws this figure and not the whole sheet with
 * the picker in it.
 */
function ChosenValue({ controller }: { controller: ValuePickerController }) {
  useNotifier(controller);
  return (
    <View style={styles.valueRow}>
      <AppText testID="weightSheetValue" size={36} style={styles.value}>
        {formatDecimal(controller.currentValue)}
      </AppText>
      <AppText size={15} style={[styles.unit, { marginLeft: w(4) }]}>
        kg
      </AppText>
    </View>
  );
}

function SheetButton({
  text,
  flex,
  primary,
  busy,
  onPress,
}: {
  /**
   * Also the tail of the testID: 确认 is found as weightSheet-确认, so changing the label changes the
   * id.
   */
  text: string;
  flex: number;
  primary: boolean;
  /**
   * Left out, it counts as not busy; the cancel button relies on that and stays usable during a
   * save.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`weightSheet-${text}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy === true, busy: busy === true }}
      disabled={busy === true}
      onPress={onPress}
      style={[
        styles.button,
        {
          flex,
          height: h(46),
          borderRadius: r(23),
          backgroundColor: primary ? Colours.brand : '#F2F2F2',
          opacity: busy ? 0.6 : 1,
        },
      ]}
    >
      <AppText size={16} style={{ color: primary ? Colours.white : '#666666' }}>
        {text}
      </AppText>
    </Pressable>
  );
}

/** The add sheet: the chosen weight above a tick wheel in tenths of a kilogram. */
function WeightRecordSheet({
  controller,
  startIndex,
  onCancel,
  onConfirm,
}: WeightRecordSheetProps) {
  const [busy, setBusy] = useState(false);
  // a second tap lands before the re-render that disables the button
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    // The ref is what stops a second call; this state only draws the button dimmed and disabled.
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      // Runs after a rejected save too, so the button is free for another try if the sheet is
      // still open.
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.sheet, { borderTopLeftRadius: r(16), borderTopRightRadius: r(16) }]}
      testID="weightRecordSheet"
    >
      <AppText size={17} style={[styles.title, { marginTop: h(20) }]}>
        体重记录
      </AppText>
      <View style={{ marginTop: h(16) }}>
        <ChosenValue controller={controller} />
      </View>
      <View style={{ height: r(90), marginHorizontal: w(16), marginTop: h(8) }}>
        <Suspense fallback={null}>
          <AnimatedWeightPicker
            minValue={WEIGHT_MIN}
            maxValue={WEIGHT_MAX}
            step={WEIGHT_STEP}
            initialIndex={startIndex}
            majorInterval={10}
            subInterval={5}
            showSubLabels={false}
            majorHeight={r(30)}
            majorThickness={r(1.5)}
            subHeight={r(22)}
            minorHeight={r(14)}
            minorThickness={r(1)}
            indicatorHeight={r(44)}
            indicatorWidth={r(2)}
            indicatorColor={Colours.brand}
            onChange={(text) => controller.setValue(Number(text))}
          />
        </Suspense>
      </View>
      <View
        style={[
          styles.buttons,
          { marginHorizontal: w(16), marginTop: h(20), marginBottom: h(20), columnGap: w(12) },
        ]}
      >
        <SheetButton text="取消" flex={4} primary={false} onPress={onCancel} />
        <SheetButton text="确认" flex={5} primary busy={busy} onPress={() => void confirm()} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Opens the add sheet starting at the tick nearest `weight`; `onConfirm` gets the sheet's
 * handle and the chosen value.
 */
export function showWeightRecordModal(
  weight: number | null | undefined,
  onConfirm: (handle: DialogHandle, value: number) => Promise<void>,
): DialogHandle {
  const start = wheelStart(weight);
  // the shown value and the saved one are the start tick's, so they never disagree
  const controller = new ValuePickerController(start.value, start.value);
  // The value is read when confirm is pressed, not when the dialog opens, so onConfirm gets what
  // the wheel last wrote.
  const handle = showDialog(
    (hd) => (
      <WeightRecordSheet
        controller={controller}
        startIndex={start.index}
        onCancel={() => hd.close()}
        onConfirm={() => onConfirm(hd, controller.currentValue)}
      />
    ),
    { align: 'bottom', name: 'weightRecord' },
  );
  // Tied to the close and not to a button, which covers cancel and a close by the caller alike.
  // Disposing earlier would take the controller from a sheet that still listens to it.
  void handle.closed.then(() => controller.dispose());
  return handle;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colours.white, width: '100%', overflow: 'hidden' },
  title: { color: Colours.text, fontWeight: '600', textAlign: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  value: { color: Colours.text, fontWeight: '700', fontFamily: Fonts.din },
  unit: { color: '#666666' },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
