import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StackScreenHeader } from '../../ui/StackScreenHeader';
import { CAR_BRAND_OPTIONS, CAR_YEAR_OPTIONS } from '../carOptions';
import { carPrefillFromVin } from '../carPrefill';
import type { CarsStackParamList } from '../../ui/navigation/types';
import { useCars } from './CarProvider';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingSelectField } from './OnboardingSelectField';
import { SelectGroupProvider } from './SelectGroupProvider';
import { PALETTE, SPACE } from '../../ui/theme';

/**
 * The add-car form; after a save it goes back to the screen it was opened from. Opened with a
 * VIN (from the vehicle check), it starts with the brand and year that the VIN gives.
 */
export function ProfileAddCarScreen() {
  const { addCar } = useCars();
  const navigation = useNavigation();
  const vin = useRoute<RouteProp<CarsStackParamList, 'AddCar'>>().params?.vin;
  const [brand, setBrand] = useState(() => carPrefillFromVin(vin, currentYear()).brand);
  const [year, setYear] = useState(() => carPrefillFromVin(vin, currentYear()).year);
  // A form already open when another car's VIN arrives takes that car's brand and year.
  const [shownVin, setShownVin] = useState(vin);
  if (vin !== shownVin) {
    setShownVin(vin);
    const prefill = carPrefillFromVin(vin, currentYear());
    if (prefill.brand) setBrand(prefill.brand);
    if (prefill.year) setYear(prefill.year);
  }
  const [saving, setSaving] = useState(false);
  // A second tap can land before the button is drawn disabled, or while the saved form is still
  // sliding away; neither may add a second car.
  const savingNow = useRef(false);

  const handleSave = async () => {
    if (!brand || !year || savingNow.current) return;
    const brandLabel = CAR_BRAND_OPTIONS.find((row) => row.value === brand)?.label ?? brand;
    savingNow.current = true;
    setSaving(true);
    try {
      // A car added from a check keeps its VIN: its history finds it by that.
      await addCar({ brand, brandLabel, year, ...(shownVin ? { vin: shownVin } : {}) });
      navigation.goBack();
    } catch {
      // The form stays open with its choices and can be saved again.
      savingNow.current = false;
    } finally {
      setSaving(false);
    }
  };

  return (
    <SelectGroupProvider>
      <View style={styles.page}>
        <StackScreenHeader title="ახალი მანქანის დამატება" />
        <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.fields}
          keyboardShouldPersistTaps="handled"
        >
          <OnboardingSelectField
            id="brand"
            label="მარკა"
            placeholder="აირჩიეთ მარკა"
            options={CAR_BRAND_OPTIONS}
            value={brand}
            onChange={setBrand}
          />
          <OnboardingSelectField
            id="year"
            label="წელი"
            placeholder="აირჩიეთ წელი"
            options={CAR_YEAR_OPTIONS}
            value={year}
            onChange={setYear}
          />
        </ScrollView>
        <View style={styles.footer}>
          <OnboardingContinueButton
            label="დამატება"
            disabled={!brand || !year || saving}
            onPress={handleSave}
          />
        </View>
      </View>
    </SelectGroupProvider>
  );
}

const currentYear = () => new Date().getFullYear();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
  fields: {
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.md,
    paddingBottom: SPACE.xxxl,
    gap: SPACE.xxl,
  },
  footer: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.md, paddingBottom: SPACE.xl },
});
