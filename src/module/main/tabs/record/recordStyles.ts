/*
 * Holds the card look and two colours that the record tab's sections share. Sizes are worked out
 * once, when the module loads, not on each render. A card that needs other margins lists its own
 * style after the shared one, as the water and weight cards do.
 */
import { StyleSheet } from 'react-native';

import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { r, sp, w } from '@/res/screen';

/** Within the budget, and its nutrient bars. */
export const RECORD_GREEN = '#9CD59C';
/**
 * Colours the caption style below as well.
 */
export const RECORD_GREY = '#999999';

/** The record tab's card and header look, shared by its sections. */
export const recordStyles = StyleSheet.create({
  card: {
    backgroundColor: Colours.white,
    borderRadius: r(12),
    marginHorizontal: w(16),
    marginTop: r(12),
    padding: r(16),
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: Fonts.pingFang, fontSize: sp(16), fontWeight: '600', color: Colours.text },
  addGroup: { flexDirection: 'row', alignItems: 'center', paddingLeft: w(12) },
  total: { fontFamily: Fonts.din, fontSize: sp(14), color: Colours.text, marginRight: w(8) },
  caption: { fontFamily: Fonts.pingFang, fontSize: sp(12), color: RECORD_GREY },
});
