import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListCell } from './list_cell';

let rows = 0;
function Row({ text }: { text: string }) {
  rows++;
  return <Text>{text}</Text>;
}

const item = { id: 1 };
const style = { flex: 1 };
type Cell = { item: object; index: number; text: string; style?: object | object[] };
const cell = ({ item, index, text, style }: Cell) => (
  <ListCell item={item} index={index} cellKey="1" style={style} onFocusCapture={() => undefined}>
    <Row text={text} />
  </ListCell>
);

describe('ListCell', () => {
  test.each<[string, Cell, number]>([
    ['the same row at another index', { item, index: 7, text: 'a', style }, 1],
    ['the same style in a new array', { item, index: 0, text: 'a', style: [style] }, 1],
    ['another record', { item: { id: 1 }, index: 0, text: 'a', style }, 2],
    ['a row element with another prop', { item, index: 0, text: 'b', style }, 2],
  ])('%s', (_, next, built) => {
    rows = 0;
    const first: Cell = { item, index: 0, text: 'a', style: Array.isArray(next.style) ? [style] : style };
    const view = render(cell(first));
    view.rerender(cell(next));
    expect(rows).toBe(built);
  });
});
