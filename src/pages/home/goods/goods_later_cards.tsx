import { TextArea } from 'antd-mobile';
import { Card } from './goods_cards';

// One object for every render: the text area measures its height again whenever it changes.
const REMARK_ROWS = { minRows: 3, maxRows: 4 };

/**
 * The description of the illness. Its field measures its own height, a layout of the whole page:
 * until the screen's first frame is drawn (`framed`) a blank of the same size holds its place.
 */
export function RemarkCard(props: {
  framed: boolean;
  remark: string;
  onChange: (remark: string) => void;
}) {
  return (
    <Card className="goods-remark">
      {props.framed ? (
        <TextArea
          className="goods-remark__field"
          placeholder="请详细描述您的病情,症状,治疗过程等"
          maxLength={100}
          showCount
          autoSize={REMARK_ROWS}
          value={props.remark}
          onChange={props.onChange}
        />
      ) : (
        <div className="goods-remark__field goods-remark__pending" />
      )}
    </Card>
  );
}

/**
 * The item's detail pictures at full width, one under another, decoded off the main thread.
 * They carry the item's description in text; the reply has no text for them, so a screen
 * reader is told what they are by the item's name.
 */
export function DetailImages({ urls, name }: { urls: readonly string[]; name: string }) {
  return (
    <div className="goods-details">
      {urls.map((url, index) => (
        <img
          key={`${index}:${url}`}
          className="goods-details__image"
          src={url}
          alt={
            urls.length > 1
              ? `${name}：服务详情（${index + 1}/${urls.length}）`
              : `${name}：服务详情`
          }
          decoding="async"
        />
      ))}
    </div>
  );
}
