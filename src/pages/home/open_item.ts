import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import type { ServiceItemsData } from '../../records/catalogue';

/**
 * Opens the booking form of an item that has an id, with what its row shows (name, price,
 * picture, service type), which the form draws at once, before the item has been read.
 */
export function openItem(itemId: string, item: ServiceItemsData): void {
  void Navigator.pushNamed(RoutePaths.goods, {
    itemId,
    shown: {
      name: item.name,
      servicePrice: item.servicePrice,
      picture: item.thumbnailUrl,
      serviceType: item.serviceType,
    },
  });
}
