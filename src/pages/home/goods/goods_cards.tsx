import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { asset } from '../../../look/assets';
import { priceText, yuanText } from '../../../rules/price';
import { onRadioGroupKeyDown, radioTabIndex } from '../../../widgets/radio_keys';
import type { GoodsItem } from '../../../records/goods_item';
import type { ItemShown } from '../../../routes/route_paths';
import { ESCORT, OWN_PACK, PACK, Placeholders } from './goods_rules';

export function Card({ className, children }: { className?: string; children: ReactNode }) {
  return <section className={`goods-card${className ? ` ${className}` : ''}`}>{children}</section>;
}

function CardTitle({ children, extra }: { children: ReactNode; extra?: ReactNode }) {
  return (
    <div className="goods-card__title">
      <h2 className="goods-card__heading">{children}</h2>
      {extra}
    </div>
  );
}

/**
 * The item's name, price, duration and visits: the name and price the opener showed at once,
 * the rest once the item has loaded.
 */
export function ItemCard({ item, shown }: { item: GoodsItem | undefined; shown?: ItemShown }) {
  const name = item?.name ?? shown?.name ?? '';
  const price = item?.servicePrice ?? shown?.servicePrice;
  return (
    <Card className="goods-item">
      <div className="goods-item__head">
        {/* The form's heading, once there is a name to give it. */}
        {name ? (
          <h1 className="goods-item__name" data-testid="goods-name">
            {name}
          </h1>
        ) : (
          <span className="goods-item__name" data-testid="goods-name" />
        )}
        <span className="goods-item__price figures">
          {price === undefined ? '' : yuanText(price)}
        </span>
      </div>
      <div className="goods-item__slogan">专业沟通,拒绝慌乱</div>
      <div className="goods-divider" />
      <div className="goods-item__facts">
        <div className="goods-item__fact">
          <span className="goods-item__fact-label">服务时间</span>
          <span className="goods-item__fact-value figures" data-testid="goods-duration">
            {item ? `${item.serviceDuration}分钟` : ''}
          </span>
        </div>
        <div className="goods-item__split" />
        <div className="goods-item__fact">
          <span className="goods-item__fact-label">服务次数</span>
          <span className="goods-item__fact-value figures" data-testid="goods-times">
            {item ? `${item.serviceTimes}次` : ''}
          </span>
        </div>
      </div>
    </Card>
  );
}

/** A whole-width row that opens a choice; its value is grey while it is the placeholder. */
function ChoiceRow(props: {
  label: string;
  value: string;
  placeholder: string;
  onTap: () => void;
}) {
  const missing = props.value === props.placeholder;
  return (
    <button type="button" className="goods-row" onClick={props.onTap}>
      <span className="goods-row__label">{props.label}</span>
      <span className={`goods-row__value${missing ? ' goods-row__value--missing' : ''}`}>
        {props.value}
      </span>
      <RightOutline className="goods-row__arrow" />
    </button>
  );
}

export interface PlaceCardProps {
  serviceType: number;
  patientLabel: string;
  hospitalName: string;
  address: string;
  onPatient: () => void;
  onHospital: () => void;
  onAddress: () => void;
}

/** The person to be served, and the hospital of an escort or the address of a home service. */
export function PlaceCard(props: PlaceCardProps) {
  const escort = props.serviceType === ESCORT;
  return (
    <Card>
      <CardTitle>{escort ? '陪诊信息' : '服务信息'}</CardTitle>
      <div className="goods-divider" />
      <ChoiceRow
        label="被服务人"
        value={props.patientLabel}
        placeholder={Placeholders.patient}
        onTap={props.onPatient}
      />
      {escort ? (
        <ChoiceRow
          label="医院"
          value={props.hospitalName}
          placeholder={Placeholders.hospital}
          onTap={props.onHospital}
        />
      ) : (
        <ChoiceRow
          label="常用地址"
          value={props.address}
          placeholder={Placeholders.address}
          onTap={props.onAddress}
        />
      )}
    </Card>
  );
}

export interface MaterialCardProps {
  /** Price of one pack in fen. */
  materialPrice: number;
  materialDesc: string;
  choice: number;
  quantity: number;
  /** The stepper stops here: more cannot be ordered. */
  maxQuantity: number;
  onChoice: (choice: number) => void;
  onMinus: () => void;
  onPlus: () => void;
}

function PackOption(props: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.active}
      tabIndex={radioTabIndex(props.active)}
      className={`goods-pack${props.active ? ' goods-pack--active' : ''}`}
      onClick={props.onTap}
    >
      {props.label}
      {props.active ? (
        <img className="goods-pack__check" src={asset('static/icons/ic_checked.png')} alt="" />
      ) : null}
    </button>
  );
}

/** The consumables pack: buy it (with a quantity) or bring one's own. */
export function MaterialCard(props: MaterialCardProps) {
  const buying = props.choice === PACK;
  return (
    <Card>
      <CardTitle
        extra={
          buying ? (
            <span className="goods-card__price figures">{yuanText(props.materialPrice)}</span>
          ) : null
        }
      >
        选择耗材
      </CardTitle>
      <div
        className="goods-packs"
        role="radiogroup"
        aria-label="选择耗材"
        onKeyDown={onRadioGroupKeyDown}
      >
        <PackOption label="耗材包" active={buying} onTap={() => props.onChoice(PACK)} />
        <PackOption
          label="自备耗材包"
          active={props.choice === OWN_PACK}
          onTap={() => props.onChoice(OWN_PACK)}
        />
      </div>
      <div className="goods-packs__desc">{props.materialDesc}</div>
      {buying ? (
        <div className="goods-stepper">
          <button type="button" className="hit-area" aria-label="减少" onClick={props.onMinus}>
            -
          </button>
          <span className="goods-stepper__value figures" aria-label="耗材包数量">
            {props.quantity}
          </span>
          <button
            type="button"
            className="hit-area"
            aria-label="增加"
            disabled={props.quantity >= props.maxQuantity}
            onClick={props.onPlus}
          >
            +
          </button>
        </div>
      ) : null}
    </Card>
  );
}

export function TimeCard({ appointTime, onTap }: { appointTime: string; onTap: () => void }) {
  return (
    <Card>
      <CardTitle>服务时间</CardTitle>
      <div className="goods-divider" />
      <ChoiceRow
        label="服务时间"
        value={appointTime}
        placeholder={Placeholders.time}
        onTap={onTap}
      />
    </Card>
  );
}

export function ProofCard({ children }: { children: ReactNode }) {
  return (
    <Card className="goods-proof">
      <CardTitle>就医证明</CardTitle>
      {children}
    </Card>
  );
}

/** The running total ("暂无价格" until the item has loaded) and "立即预约". */
export function BookingBar({ total, onBook }: { total: number | undefined; onBook: () => void }) {
  return (
    <div className="goods-bar">
      <span className="goods-bar__sum">
        合计：
        <span className="goods-bar__total figures" data-testid="goods-total">
          {total === undefined ? '暂无价格' : priceText(total)}
        </span>
        {total === undefined ? null : '元'}
      </span>
      <Button
        className="goods-bar__book hit-area main-action"
        color="primary"
        size="small"
        onClick={onBook}
      >
        立即预约
      </Button>
    </div>
  );
}
