import { lazyScreen } from '../../../routes/lazy_screen';

// The lists the booking form chooses from, loaded on demand like the screens of
// `on_demand_screens.tsx`, which lists them too. They have a module of their own: the booking
// form is loaded on demand by that list, and importing the list back would close a circle.
export const PatientListPage = lazyScreen(() =>
  import('../../shared/patient/patient_list').then((m) => m.PatientListPage),
);
export const HospitalListPage = lazyScreen(() =>
  import('../hospital/hospital_list').then((m) => m.HospitalListPage),
);
export const AddressListPage = lazyScreen(() =>
  import('../../shared/address/address_list').then((m) => m.AddressListPage),
);
