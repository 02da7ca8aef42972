import type { NavigatorScreenParams } from '@react-navigation/native';

/** A car's history; without a car, the current car's (and the unassigned entries' on request). */
export type HistoryParams = { readonly carId?: string } | undefined;

/** One entry of the history. */
export type HistoryEntryParams = { readonly id: number };

/** The report of a car (the current car's without one). */
export type ReportParams = { readonly carId?: string } | undefined;

/** The history's screens, in every stack that opens them. */
export type HistoryStackParams = {
  History: HistoryParams;
  HistoryEntry: HistoryEntryParams;
  Report: ReportParams;
};

export type HomeStackParamList = {
  HomeMain: undefined;
  FaultCodes: undefined;
  /** One code's details, "/faults/P0301" in the browser. */
  FaultDetails: { readonly code: string };
  SelectDevice: undefined;
  VehicleCheck: undefined;
  LiveData: undefined;
} & HistoryStackParams;

/** The add-car form may start from a car's VIN: its brand and model year are then filled in. */
export type AddCarParams = { readonly vin?: string } | undefined;

export type CarsStackParamList = {
  CarsMain: undefined;
  AddCar: AddCarParams;
} & HistoryStackParams;

export type ProfileStackParamList = {
  ProfileMain: undefined;
  AddCar: AddCarParams;
  Rate: undefined;
  About: undefined;
};

export type MainTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Cars: NavigatorScreenParams<CarsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
};
