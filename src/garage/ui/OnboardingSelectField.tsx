import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { Text } from '../../ui/Text';
import { useSelectGroup } from './SelectGroupProvider';
import type { OptionRow } from '../types';
import { PALETTE, withAlpha, FONT_SIZE, SPACE } from '../../ui/theme';

export interface OnboardingSelectFieldProps {
  readonly id?: string;
  readonly label: string;
  readonly placeholder?: string;
  readonly options: readonly OptionRow[];
  readonly value: string | undefined;
  readonly onChange: (value: string) => void;
}

/**
 * A labelled drop-down. Inside a select group and with an id, the group decides whether it is
 * open; otherwise it keeps its own flag. The menu opens in place and pushes what follows down.
 */
export function OnboardingSelectField({
  id,
  label,
  placeholder,
  options,
  value,
  onChange,
}: OnboardingSelectFieldProps) {
  const group = useSelectGroup();
  const [ownOpen, setOwnOpen] = useState(false);
  const grouped = id !== undefined && group !== undefined;
  const open = grouped ? group.activeId === id : ownOpen;

  const close = () => (grouped ? group.close() : setOwnOpen(false));
  const onTriggerPress = () => {
    if (!grouped) setOwnOpen((current) => !current);
    else if (open) group.close();
    else group.open(id);
  };
  const chosen = options.find((option) => option.value === value);

  return (
    <View
      style={[styles.field, open && styles.fieldOpen]}
      // While open, touches that start on the field's own surface stay with it.
      onStartShouldSetResponder={() => open}
    >
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        onPress={onTriggerPress}
        style={[styles.trigger, open && styles.triggerOpen]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.value, !chosen && styles.placeholder]}
        >
          {chosen ? chosen.label : (placeholder ?? 'აირჩიეთ')}
        </Text>
        <Icon icon="lucide:chevron-down" size={18} color={PALETTE.muted} />
      </Pressable>
      {open ? (
        <ScrollView
          style={styles.menu}
          nestedScrollEnabled
          persistentScrollbar
          keyboardShouldPersistTaps="handled"
        >
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  onChange(option.value);
                  close();
                }}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.optionSelected,
                  pressed && styles.optionPressed,
                ]}
              >
                <Text style={[styles.optionLabel, selected && styles.optionLabelSelected]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: SPACE.md },
  fieldOpen: { zIndex: 10, elevation: 10 },
  label: { color: PALETTE.muted, fontSize: FONT_SIZE.label, fontWeight: '500' },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.md,
    minHeight: 52,
    paddingHorizontal: SPACE.xl,
    borderRadius: 14,
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
  },
  triggerOpen: { borderColor: PALETTE.strongBorder },
  value: { flex: 1, color: PALETTE.text, fontSize: FONT_SIZE.lead, fontWeight: '500' },
  placeholder: { color: PALETTE.faint, fontWeight: '400' },
  menu: {
    maxHeight: 260,
    borderRadius: 14,
    backgroundColor: PALETTE.plate,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.plateBorder,
  },
  option: { minHeight: 52, justifyContent: 'center', paddingHorizontal: SPACE.xl },
  optionSelected: { backgroundColor: withAlpha(PALETTE.white, '14') },
  optionPressed: { backgroundColor: withAlpha(PALETTE.white, '0A') },
  optionLabel: { color: PALETTE.softText, fontSize: FONT_SIZE.lead },
  optionLabelSelected: { color: PALETTE.white },
});
