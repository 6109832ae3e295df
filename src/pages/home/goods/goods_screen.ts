import { lazyScreen } from '../../../routes/lazy_screen';

// The booking form, loaded on demand like the screens of `on_demand_screens.tsx`, which lists it
// too. It has a module of its own: the screens that open it are loaded on demand by that list,
// and importing the list back would close a circle.
export const GoodsPage = lazyScreen(() => import('./goods').then((m) => m.GoodsPage));
