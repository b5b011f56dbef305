import { useWindowDimensions } from 'react-native';
import { useColumnWidth } from './column';
import { BANDS, DESIGN_WIDTH, WAVE_YELLOW, waveLift } from './waveShape';

export { waveLift } from './waveShape';

/**
 * The yellow waves drawn behind the top of the shells and the news article. In the browser a
 * page's own SVG draws them, so the first load carries no drawing library.
 */
export function SvgHeader() {
  const width = useColumnWidth();
  const { height } = useWindowDimensions();
  const scale = width / DESIGN_WIDTH;
  const lift = waveLift(width, height);
  return (
    <svg width="100%" height="100%" fill="none" style={{ display: 'block' }} aria-hidden>
      <g transform={`scale(${scale}) translate(0 ${-lift})`}>
        {BANDS.map((band) => (
          <path key={band.opacity} d={band.d} fill={WAVE_YELLOW} fillOpacity={band.opacity} />
        ))}
      </g>
    </svg>
  );
}
