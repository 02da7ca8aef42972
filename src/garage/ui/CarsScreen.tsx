import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CarsStackParamList } from '../../ui/navigation/types';
import { carTitle, GARAGE_TEXTS } from '../carText';
import { CarsScreenAddNewCarButton } from './CarsScreenAddNewCarButton';
import { CarsScreenHeader } from './CarsScreenHeader';
import { CarsScreenItem } from './CarsScreenItem';
import { useCars } from './CarProvider';
import { Text } from '../../ui/Text';
import { FONT_SIZE, PALETTE, SPACE } from '../../ui/theme';

/** The garage: every car, oldest first, then the add button; the header stays put. */
export function CarsScreen() {
  const { cars, removeCar, unsavedIds, storageFailing } = useCars();
  const navigation = useNavigation<NativeStackNavigationProp<CarsStackParamList>>();
  const openForm = () => navigation.navigate('AddCar');

  return (
    <View style={styles.page}>
      <CarsScreenHeader onAddPress={openForm} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
        {storageFailing && (
          <Text testID="cars-storage-failing" style={styles.notice}>
            {GARAGE_TEXTS.storageFailing}
          </Text>
        )}
        {cars.map((car, index) => (
          <CarsScreenItem
            // A stored list may hold one id twice, so the position keeps keys unique.
            key={`${index}:${car.id}`}
            title={carTitle(car)}
            subtitle={car.year}
            note={unsavedIds.has(car.id) ? GARAGE_TEXTS.unsaved : undefined}
            onRemove={() => removeCar(car.id)}
            onOpen={() => navigation.navigate('History', { carId: car.id })}
          />
        ))}
        <CarsScreenAddNewCarButton onPress={openForm} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.page },
  list: { paddingHorizontal: SPACE.xxl, paddingBottom: SPACE.xxxl, gap: SPACE.mdPlus },
  notice: { color: PALETTE.amber, fontSize: FONT_SIZE.label, lineHeight: 19 },
});
