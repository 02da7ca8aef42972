import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CarsStackParamList } from '../../ui/navigation/types';
import { carId, carSubtitle, carTitle } from '../carText';
import { CarsScreenAddNewCarButton } from './CarsScreenAddNewCarButton';
import { CarsScreenHeader } from './CarsScreenHeader';
import { CarsScreenItem } from './CarsScreenItem';
import { useCars } from './CarProvider';
import { PALETTE, SPACE } from '../../ui/theme';

/** The garage: every car, oldest first, then the add button; the header stays put. */
export function CarsScreen() {
  const { cars, removeCar } = useCars();
  const navigation = useNavigation<NativeStackNavigationProp<CarsStackParamList>>();
  const openForm = () => navigation.navigate('AddCar');

  return (
    <View style={styles.page}>
      <CarsScreenHeader onAddPress={openForm} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
        {cars.map((car, index) => (
          <CarsScreenItem
            // Ids of stored records are not checked, so the position keeps keys unique.
            key={`${index}:${carId(car)}`}
            title={carTitle(car)}
            subtitle={carSubtitle(car)}
            onRemove={() => removeCar(carId(car) as string)}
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
});
