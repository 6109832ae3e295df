import { useCallback, useState } from 'react';
import { Toast } from 'antd-mobile';
import {
  Navigator,
  useRoute,
  useRouteArgument,
  useScreenContext,
  useScreenStart,
} from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { AppHttp } from '../../../utils/app_http';
import { Colors } from '../../../utils/tokens';
import { Api } from '../../../utils/endpoints';
import { recordsOf } from '../../../utils/json';
import { Log } from '../../../utils/log';
import { runStep } from '../../../utils/step';
import { AppBar } from '../../../widgets/app_bar';
import { FailedBuildBoundary } from '../../../widgets/failed_build_view';
import { Page } from '../../../widgets/page';
import { AddressItemsModel } from '../../../utils/records/address_items_model';
import { Entity } from '../../../utils/records/entity';
import { BookEmptyView, BookFooter } from '../patient/book_parts';
import { AddAddressPage, REGION_PLACEHOLDER } from './add_address';
import { AddressCard } from './address_card';
import './address_list.css';

/**
 * 常用地址管理: the user's service addresses. Opened from the account tab ({from: "mine"}) it
 * only manages them; pushed by a booking, a tap on a card closes it with that address.
 */
export function AddressListPage() {
  const context = useScreenContext();
  const { key: routeKey } = useRoute();
  const from = useRouteArgument(RoutePaths.addressList)?.from;
  const [addresses, setAddresses] = useState<readonly AddressItemsModel[]>([]);

  const _queryAddressDatas = () =>
    runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.addressQuery, {});
      Log.d(reply.text);
      setAddresses(
        recordsOf(Entity.fromJson(reply.data).content, (element) =>
          AddressItemsModel.fromJson(element),
        ),
      );
    });

  useScreenStart(() => void _queryAddressDatas());

  // The backend decides which address is the default afterwards; the reloaded list shows it.
  const _addAddressDatas = (address: AddressItemsModel) =>
    runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.addressSaveOrUpdate, {
        id: address.id,
        name: address.name,
        mobile: address.mobile,
        city: address.city,
        idCardNo: address.idCardNo,
        address: address.address,
        isDefault: 1,
      });
      Log.d(reply.text);
      await _queryAddressDatas();
    });

  // The card goes at once and stays gone until the next load, whatever the backend answers.
  const _deleteAddressDatas = (address: AddressItemsModel) => {
    void runStep(async () => {
      const reply = await AppHttp.of(context).post(Api.addressDelete, { id: address.id });
      Log.d(reply.text);
      Toast.show({ content: '删除成功!' });
    });
    setAddresses((list) => list.filter((entry) => entry !== address));
  };

  const _reload = () => {
    setAddresses([]);
    void _queryAddressDatas();
  };

  const _add = async () => {
    const saved = await Navigator.push<boolean>(
      <AddAddressPage id="" name="" mobile="" city={REGION_PLACEHOLDER} address="" idCardNo="" />,
    );
    if (saved === true) _reload();
  };

  const _edit = async (address: AddressItemsModel) => {
    const result = await Navigator.push<boolean>(
      <AddAddressPage
        id={address.id}
        name={address.name}
        mobile={address.mobile}
        city={address.city}
        address={address.address}
        idCardNo={address.idCardNo}
      />,
    );
    if (result !== undefined) _reload();
  };

  const _tap = useCallback(
    (address: AddressItemsModel) => {
      if (from !== 'mine') Navigator.popEntry(routeKey, address);
    },
    [from, routeKey],
  );

  return (
    <Page
      header={<AppBar title="常用地址管理" background={Colors.titleBar} />}
      footer={<BookFooter onTap={() => void _add()}>添加新地址</BookFooter>}
    >
      {addresses.length === 0 ? (
        <BookEmptyView image="static/images/img_no_address.png" caption="暂无常用地址" />
      ) : (
        <div className="book-list">
          {addresses.map((address, index) => (
            <FailedBuildBoundary inline key={`${address.id}-${index}`}>
              <AddressCard
                address={address}
                onTap={_tap}
                onSetDefault={(chosen) => void _addAddressDatas(chosen)}
                onDelete={_deleteAddressDatas}
                onEdit={(chosen) => void _edit(chosen)}
              />
            </FailedBuildBoundary>
          ))}
        </div>
      )}
    </Page>
  );
}
