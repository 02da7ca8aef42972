import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconNames';
import { useProfileHref } from '../../ui/navigation/useProfileHref';
import { Text } from '../../ui/Text';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../ui/theme';

export interface ProfileRow {
  readonly icon: IconName;
  readonly title: string;
  /** Empty means none. */
  readonly subtitle: string;
  readonly href: string;
}

export type ProfileSection =
  | {
      readonly label: string;
      readonly items: readonly ProfileRow[];
      readonly customContent?: never;
    }
  | { readonly label: string; readonly customContent: ReactNode; readonly items?: never };

/** The tab's title bar: the screen's name, centred. */
export function ProfileScreenHeader() {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        პროფილი
      </Text>
    </View>
  );
}

export function ProfileScreenList({ items }: { readonly items: readonly ProfileSection[] }) {
  return (
    <View style={styles.list}>
      {items.map((section, index) => (
        <View key={`${index}:${section.label}`} style={styles.section}>
          <Text style={styles.sectionLabel} accessibilityRole="header">
            {section.label}
          </Text>
          {section.customContent !== undefined ? (
            section.customContent
          ) : (
            <ProfileScreenListItem items={section.items ?? []} />
          )}
        </View>
      ))}
    </View>
  );
}

export function ProfileScreenListItem({ items }: { readonly items: readonly ProfileRow[] }) {
  const openHref = useProfileHref();
  return (
    <View style={styles.card}>
      {items.map((row, index) => (
        <ProfileScreenListRow
          key={`${index}:${row.href}`}
          icon={row.icon}
          title={row.title}
          subtitle={row.subtitle}
          isLast={index === items.length - 1}
          onPress={() => openHref(row.href)}
        />
      ))}
    </View>
  );
}

export interface ProfileScreenListRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly isLast: boolean;
  readonly onPress: () => void;
}

export function ProfileScreenListRow({
  icon,
  title,
  subtitle,
  isLast,
  onPress,
}: ProfileScreenListRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !isLast && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Icon icon={icon} size={18} color={PALETTE.text} />
      </View>
      {/* Two lines, so that a long title wraps between its words on a narrow phone. */}
      <Text style={styles.rowTitle} numberOfLines={2}>
        {title}
      </Text>
      {subtitle !== '' ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      <Icon icon="lucide:chevron-right" size={18} color={PALETTE.muted} />
    </Pressable>
  );
}

/** Log-out has nothing to do: there is no account. It only answers the touch. */
export function ProfileScreenFooter() {
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {}}
        style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
      >
        <Icon icon="lucide:log-out" size={18} color={PALETTE.red} />
        <Text style={styles.logOutLabel}>გამოსვლა</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: SPACE.xl, paddingBottom: SPACE.lg, alignItems: 'center' },
  headerTitle: {
    color: PALETTE.text,
    fontSize: FONT_SIZE.title,
    fontWeight: '600',
    textAlign: 'center',
  },
  list: { paddingHorizontal: SPACE.xxl, paddingBottom: SPACE.xxxl, gap: SPACE.xxxl },
  section: { gap: SPACE.mdPlus },
  sectionLabel: { color: PALETTE.muted, fontSize: FONT_SIZE.label, fontWeight: '500' },
  card: {
    borderRadius: 16,
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    minHeight: 56,
    paddingHorizontal: SPACE.lgPlus,
    paddingVertical: SPACE.mdPlus,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.plateBorder },
  pressed: { opacity: 0.7 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.plateBorder,
  },
  rowTitle: { flex: 1, color: PALETTE.text, fontSize: FONT_SIZE.row, fontWeight: '500' },
  rowSubtitle: { color: PALETTE.muted, fontSize: FONT_SIZE.body },
  footer: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.md, paddingBottom: SPACE.xl },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.md,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: withAlpha(PALETTE.red, '1A'),
  },
  logOutLabel: { color: PALETTE.red, fontSize: FONT_SIZE.row, fontWeight: '600' },
});
