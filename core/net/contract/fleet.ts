// The captain's directory, vehicles and insurance.
import { untyped } from './types';

export const fleetEndpoints = {
  get_driver_list: untyped,
  my_vehicle_list: untyped,
  vehicle_insuarnce: untyped,
} as const;
