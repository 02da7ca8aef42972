import { StyleSheet } from 'react-native';

import { BACKGROUND_COLOR, FONT_SIZE, PALETTE, SPACE } from '../../ui/theme';

/** What the history's screens share: the page, cards, chips and buttons. */
export const historyStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  body: { paddingHorizontal: SPACE.xl, paddingBottom: SPACE.xxxl, gap: SPACE.lg },
  card: {
    gap: SPACE.xs,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.lgPlus,
    borderRadius: 14,
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
  },
  cardTitle: { color: PALETTE.white, fontSize: FONT_SIZE.lead, fontWeight: '700' },
  date: { color: PALETTE.muted, fontSize: FONT_SIZE.caption },
  line: { color: PALETTE.softText, fontSize: FONT_SIZE.body, lineHeight: 20 },
  added: { color: PALETTE.amber, fontSize: FONT_SIZE.label },
  gone: { color: PALETTE.green, fontSize: FONT_SIZE.label },
  note: { color: PALETTE.muted, fontSize: FONT_SIZE.body, lineHeight: 20 },
  sectionTitle: { color: PALETTE.text, fontSize: FONT_SIZE.row, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
  chip: {
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: PALETTE.strongBorder,
  },
  chipOn: { borderColor: PALETTE.blue, backgroundColor: PALETTE.blue },
  chipLabel: { color: PALETTE.text, fontSize: FONT_SIZE.label },
  button: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.xl,
    borderRadius: 12,
    backgroundColor: PALETTE.blue,
  },
  buttonLabel: { color: PALETTE.white, fontSize: FONT_SIZE.row, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
