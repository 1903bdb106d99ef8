/*
 * Renders the chart with fixed values and reads height and colour from the second entry of each
 * bar's style array. The expectations therefore depend on the order of that array as well as on
 * the height formula.
 */
import { screen } from '@testing-library/react-native';

import { renderWithContainer } from '../../../../test/render';
import { MiniBarChart } from './mini-bar-chart';

describe('MiniBarChart', () => {
  it('draws one bar per value, 12 + 48 × the value limited to 0…1, today (the fifth) in colour', () => {
    renderWithContainer(
      <MiniBarChart values={[0, 0.5, 1.7, -0.2, 0.25]} color="#24b35f" description="Grafik" />,
    );
    const bars = screen.getAllByTestId('mini-bar', { includeHiddenElements: true });
    // 1.7 is limited to 1 and gives 12 + 48 = 60; -0.2 is limited to 0 and gives 12; 0.25 gives 12
    // + 12 = 24.
    expect(bars.map((b) => b.props.style[1].height)).toEqual([12, 36, 60, 12, 24]);
    expect(bars.map((b) => b.props.style[1].backgroundColor)).toEqual([
      '#e5e5ea',
      '#e5e5ea',
      '#e5e5ea',
      '#e5e5ea',
      '#24b35f',
    ]);
    expect(screen.getByRole('image', { name: 'Grafik' })).toBeOnTheScreen();
  });

  it('draws a day nothing measured as an idle bar, today’s too', () => {
    renderWithContainer(
      <MiniBarChart values={[null, 0, null, 0.5, null]} color="#24b35f" description="G" />,
    );
    const bars = screen.getAllByTestId('mini-bar', { includeHiddenElements: true });
    expect(bars.map((b) => b.props.style[1].height)).toEqual([12, 12, 12, 36, 12]);
    // null and 0 share the height 12, so only the colour tells them apart, and only in the fifth
    // place.
    expect(bars[4].props.style[1].backgroundColor).toBe('#e5e5ea');
  });

  it('draws no bars for an empty list', () => {
    renderWithContainer(
      <MiniBarChart values={[]} color="#24b35f" description="Grafik langkah: belum ada data" />,
    );
    expect(screen.queryAllByTestId('mini-bar', { includeHiddenElements: true })).toEqual([]);
  });
});
