import { RightOutline } from 'antd-mobile-icons';
import { Navigator } from '../../routes/navigator';
import type { FromMinePath } from '../../routes/route_paths';
import { asset } from '../../look/assets';
import { Colors } from '../../look/tokens';
import { pressable } from '../../widgets/pressable';

export interface CommonItemProps {
  title: string;
  /** Asset path of the icon before the title. */
  icon: string;
  /** Route opened with {"from": "mine"}; "" makes the row inert. */
  route: FromMinePath | '';
}

/**
 * A row of the account tab that closes the card drawn above it and opens another screen by its
 * path; "Common" marks a reusable control of the app, though only the account tab draws it.
 */
export function CommonItem({ title, icon, route }: CommonItemProps) {
  const open = () => {
    if (route) void Navigator.pushNamed(route, { from: 'mine' });
  };
  return (
    <div className="common-item" {...pressable(open)}>
      <img className="common-item__icon" src={asset(icon)} alt="" />
      <span className="common-item__title">{title}</span>
      <RightOutline className="common-item__arrow" fontSize={14} color={Colors.faint} />
    </div>
  );
}
