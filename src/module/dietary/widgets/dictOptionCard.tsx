import { Pressable, StyleSheet } from 'react-native';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, r, w } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { Gap } from '@/widgets/gap';
import { LoadImage } from '@/widgets/loadImage';

import type { DictItemEntity } from '../models/dictEntity';

export interface DictOptionCardProps {
  item: DictItemEntity;
  chosen: boolean;
  onTap: () => void;
  /** 'centred': a small icon and the text in the middle; 'side': a larger picture at the left. */
  layout?: 'centred' | 'side';
  /** Shows `selectedImage` while chosen (the icon cards); the body shapes keep `dictImage`. */
  switchImage?: boolean;
}

/** One option of an assessment dictionary: light green with a green border while chosen. */
export function DictOptionCard({
  item,
  chosen,
  onTap,
  layout = 'centred',
  switchImage = true,
}: DictOptionCardProps) {
  const image = (chosen && switchImage ? item.selectedImage : item.dictImage) ?? '';
  const side = layout === 'side';
  const size = side ? r(72) : r(24);
  return (
    <Pressable
      onPress={onTap}
      testID={`dict-option-${item.dictValue ?? ''}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[
        styles.card,
        chosen ? styles.chosen : styles.plain,
        {
          borderRadius: r(12),
          marginBottom: h(12),
          minHeight: side ? h(96) : h(56),
          paddingHorizontal: w(side ? 20 : 16),
          justifyContent: side ? 'flex-start' : 'center',
        },
      ]}
    >
      <LoadImage
        image={image}
        width={size}
        height={size}
        fit="contain"
        testID="dict-option-image"
      />
      <Gap width={w(side ? 20 : 8)} />
      <AppText size={16} style={[styles.label, chosen && styles.chosenLabel]}>
        {item.dictLabel ?? ''}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5 },
  chosen: { backgroundColor: '#EEF8EF', borderColor: Colours.brand },
  plain: { backgroundColor: '#F6F6F6', borderColor: 'transparent' },
  label: { fontFamily: Fonts.pingFang, color: Colours.text },
  chosenLabel: { color: '#3F9A45', fontWeight: '600' },
});
