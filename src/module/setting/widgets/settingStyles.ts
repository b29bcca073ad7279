/*
 * Defines the page, card, row title and section text styles that setting screens can share.
 */
import { StyleSheet } from 'react-native';

import { Colours } from '@/res/colors';

export const settingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  card: { backgroundColor: '#FFFFFF' },
  rowTitle: { fontSize: 15, color: Colours.text },
  section: { fontSize: 13, color: '#999999' },
});
