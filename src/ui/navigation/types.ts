import type { NavigatorScreenParams } from '@react-navigation/native';

export type HomeStackParamList = {
  HomeMain: undefined;
  FaultCodes: undefined;
  /** One code's details, "/faults/P0301" in the browser. */
  FaultDetails: { readonly code: string };
  SelectDevice: undefined;
  VehicleCheck: undefined;
  LiveData: undefined;
};

/** The add-car form may start from a car's VIN: its brand and model year are then filled in. */
export type AddCarParams = { readonly vin?: string } | undefined;

export type CarsStackParamList = {
  CarsMain: undefined;
  AddCar: AddCarParams;
};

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
