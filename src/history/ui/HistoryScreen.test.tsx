import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createObdController } from '../../diagnostics/controller';
import { ObdProvider } from '../../diagnostics/ui/ObdProvider';
import { CarProvider } from '../../garage/ui/CarProvider';
import { ReportProvider, type ReportServices } from '../../report/ui/ReportProvider';
import { CarsNavigator } from '../../shell/navigation/CarsNavigator';
import { createFakeConnection } from '../../../test/fakeConnection';
import { CHECK_CLEARED_RECENTLY, CHECK_VIN } from '../../../test/fixtures/checkTranscripts';
import { CAN_TWO_CODES } from '../../../test/fixtures/transcripts';
import { createMemoryKeyValuePort } from '../../../test/memoryKeyValue';
import { openSqlJsDatabase } from '../bindings/sqlJsDatabase';
import { HistoryProvider } from './HistoryProvider';

// The first scan finds P0300 and P0420, the second P0300 and P0171; the engine keeps a frame for
// P0300 with the coolant temperature alone (bitmap 08 00 00 00).
const TWO_SCANS = {
  ...CAN_TWO_CODES,
  '020200': '7E8 06 42 02 00 03 00 \r\r>',
  '020000': '7E8 07 42 00 00 08 00 00 00 \r\r>',
  '020500': '7E8 04 42 05 00 82 \r\r>',
  '03': ['43 02 03 00 04 20 \r\r>', '43 02 03 00 01 71 \r\r>'],
  '0902': CHECK_CLEARED_RECENTLY['0902'],
};

async function renderGarage() {
  const storage = createMemoryKeyValuePort({
    drovi_cars: JSON.stringify([
      { brand: 'toyota', brandLabel: 'Toyota', year: '2018', id: 'toyota', vin: CHECK_VIN },
      { brand: 'kia', brandLabel: 'Kia', year: '2020', id: 'kia' },
    ]),
  });
  const fake = createFakeConnection({ replies: TWO_SCANS, status: 'connected', notify: act });
  const controller = createObdController({ connection: fake.connection });
  const delivered: { html: string; fileName: string }[] = [];
  const report: ReportServices = {
    fonts: async () => ({ regular: '', bold: '' }),
    deliveries: [
      {
        label: 'ჩამოტვირთვა',
        outlet: { deliver: async (html, fileName) => void delivered.push({ html, fileName }) },
      },
    ],
  };
  const database = await openSqlJsDatabase();
  render(
    <NavigationContainer>
      <CarProvider storage={storage}>
        <ObdProvider controller={controller}>
          <HistoryProvider services={{ open: async () => database }}>
            <ReportProvider services={report}>
              <CarsNavigator />
            </ReportProvider>
          </HistoryProvider>
        </ObdProvider>
      </CarProvider>
    </NavigationContainer>,
  );
  await screen.findByText('Toyota', {}, { timeout: 30000 });
  return { controller, delivered };
}

test('a car’s scans land in its timeline, newest first, each saying what is new and gone', async () => {
  const { controller, delivered } = await renderGarage();
  await act(() => controller.actions.startScan());
  await act(() => controller.actions.startScan());

  fireEvent.press(screen.getByRole('button', { name: 'Toyota — ისტორია' }));
  await screen.findByText('ისტორია: Toyota', {}, { timeout: 10000 });
  await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(2));
  expect(screen.getByText('ახალი წინა სკანირების შემდეგ: P0171')).toBeTruthy();
  expect(screen.getByText('გაქრა წინა სკანირების შემდეგ: P0420')).toBeTruthy();

  // The newest entry whole, with the catalogue's titles.
  fireEvent.press(screen.getAllByTestId('history-entry')[0]);
  await screen.findByText(`VIN ${CHECK_VIN}`, {}, { timeout: 10000 });
  // Among the codes found, and again among the new ones.
  expect(screen.getAllByText(/^P0171 — /)).toHaveLength(2);
  // The frame the scan read, with its unit and reading.
  expect(screen.getByText('გაყინული კადრი: P0300 · ძრავის მართვის მოდული')).toBeTruthy();
  expect(screen.getByText(/: 90 °C$/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'უკან' }));

  // The report of its newest scan.
  fireEvent.press(await screen.findByRole('button', { name: 'ანგარიში' }));
  const share = await screen.findByRole('button', { name: 'ჩამოტვირთვა' }, { timeout: 10000 });
  await waitFor(() => expect(share.props.accessibilityState).toMatchObject({ disabled: false }));
  await act(async () => fireEvent.press(share));
  await waitFor(() => expect(delivered).toHaveLength(1));
  expect(delivered[0].fileName).toMatch(new RegExp(`^drovi-${CHECK_VIN}-`));
  expect(delivered[0].html).toContain('P0171');
  expect(delivered[0].html).toContain('Toyota');
});

test('the other car has none of them, and says so', async () => {
  const { controller } = await renderGarage();
  await act(() => controller.actions.startScan());
  fireEvent.press(screen.getByRole('button', { name: 'Kia — ისტორია' }));
  await screen.findByText(/ჯერ ჩანაწერი არ არის/, {}, { timeout: 10000 });
  expect(screen.queryAllByTestId('history-entry')).toHaveLength(0);
});
