// The vehicle check's figures as rows of Georgian text, shared by the screen and the console.

import { SERVICE_01_PIDS, vinMaker, vinModelYear } from '../protocol';
import type { EngineType, MonitorName, MonitorState } from '../protocol';
import { assertNever } from '../shared/assertNever';
import { formatKm, formatMinutes, formatVolts, formatWhole } from './checkUnits';
import type { VehicleCheckReport } from './vehicleCheck';

export const MONITOR_LABELS: Readonly<Record<MonitorName, string>> = {
  misfire: 'წვის გამოტოვება',
  fuelSystem: 'საწვავის სისტემა',
  components: 'კომპონენტების საერთო კონტროლი',
  catalyst: 'კატალიზატორი',
  heatedCatalyst: 'გაცხელებადი კატალიზატორი',
  evaporativeSystem: 'ევაპორაციის სისტემა (EVAP)',
  secondaryAir: 'მეორადი ჰაერის მიწოდება',
  oxygenSensor: 'ჟანგბადის სენსორი',
  oxygenSensorHeater: 'ჟანგბადის სენსორის გამაცხელებელი',
  egrVvt: 'გამონაბოლქვი აირების რეცირკულაცია (EGR/VVT)',
  nmhcCatalyst: 'NMHC კატალიზატორი',
  noxScr: 'NOx / SCR სისტემა',
  boostPressure: 'დაწნევის სისტემა',
  exhaustGasSensor: 'გამონაბოლქვი აირის სენსორი',
  pmFilter: 'ნაწილაკების ფილტრი (DPF)',
};

export const ENGINE_LABELS: Readonly<Record<EngineType, string>> = {
  spark: 'ბენზინის ძრავი',
  compression: 'დიზელის ძრავი',
};

export type MonitorStatus = 'complete' | 'incomplete' | 'unsupported';

export function monitorStatus({ available, complete }: MonitorState): MonitorStatus {
  if (!available) return 'unsupported';
  return complete ? 'complete' : 'incomplete';
}

export function monitorStatusText(status: MonitorStatus): string {
  switch (status) {
    case 'complete':
      return 'დასრულებულია';
    case 'incomplete':
      return 'არ არის დასრულებული';
    case 'unsupported':
      return 'არ არის მხარდაჭერილი';
    default:
      return assertNever(status);
  }
}

/** The state as a short mark beside the monitor's name, where a sentence would not fit. */
export function monitorStatusChip(status: MonitorStatus): string {
  switch (status) {
    case 'complete':
      return 'დასრულდა';
    case 'incomplete':
      return 'არ დასრულდა';
    case 'unsupported':
      return 'არ აქვს';
    default:
      return assertNever(status);
  }
}

/** What a row shows for a figure the car did not give. */
export const UNKNOWN_TEXT = 'უცნობია';

/** The figures counted since the codes were cleared, and those counted with the lamp on. */
export type FigureGroup = 'sinceCleared' | 'withMil';

export const FIGURE_GROUP_TITLES: Readonly<Record<FigureGroup, string>> = {
  sinceCleared: 'კოდების წაშლის შემდეგ',
  withMil: 'ძრავის შემოწმების ანთებული ნათურით',
};

export interface FigureRow {
  readonly key: string;
  readonly group: FigureGroup;
  /** The figure's whole name, for a line of its own. */
  readonly label: string;
  /** Its name under its group's title, which says the rest. */
  readonly shortLabel: string;
  readonly value: string;
}

const DISTANCE_LABEL = 'გავლილი მანძილი';
const RUN_TIME_LABEL = 'ძრავის მუშაობის დრო';

const pidLabel = (pid: number) => SERVICE_01_PIDS.get(pid)?.value?.label ?? '';
const show = <T>(value: T | undefined, format: (value: T) => string) =>
  value === undefined ? UNKNOWN_TEXT : format(value);

/** The distances, times and warm-ups, each with its unit or "unknown". */
export function figureRows(report: VehicleCheckReport): FigureRow[] {
  return [
    {
      key: 'distanceSinceCleared',
      group: 'sinceCleared',
      shortLabel: DISTANCE_LABEL,
      label: pidLabel(0x31),
      value: show(report.distanceSinceClearedKm, formatKm),
    },
    {
      key: 'warmUpsSinceCleared',
      group: 'sinceCleared',
      shortLabel: 'გახურების ციკლები',
      label: pidLabel(0x30),
      value: show(report.warmUpsSinceCleared, formatWhole),
    },
    {
      key: 'minutesSinceCleared',
      group: 'sinceCleared',
      shortLabel: RUN_TIME_LABEL,
      label: pidLabel(0x4e),
      value: show(report.minutesSinceCleared, formatMinutes),
    },
    {
      key: 'distanceWithMil',
      group: 'withMil',
      shortLabel: DISTANCE_LABEL,
      label: pidLabel(0x21),
      value: show(report.distanceWithMilKm, formatKm),
    },
    {
      key: 'minutesWithMil',
      group: 'withMil',
      shortLabel: RUN_TIME_LABEL,
      label: pidLabel(0x4d),
      value: show(report.minutesWithMil, formatMinutes),
    },
  ];
}

export interface VinDetails {
  readonly vin: string;
  readonly maker: string | undefined;
  readonly modelYear: number | undefined;
}

export function vinDetails(vin: string, currentYear: number): VinDetails {
  return { vin, maker: vinMaker(vin), modelYear: vinModelYear(vin, currentYear) };
}

/** "Toyota, 2018", or what of it is known; empty when neither is. */
export function vinDetailsText({ maker, modelYear }: VinDetails): string {
  return [maker, modelYear === undefined ? undefined : String(modelYear)]
    .filter((part) => part !== undefined)
    .join(', ');
}

export const BATTERY_LABEL = 'აკუმულატორის ძაბვა';
export const VIN_LABEL = 'VIN კოდი';

export function batteryText(volts: number | undefined): string {
  return show(volts, formatVolts);
}
