/*
 * Draws the wave bands scaled to the app's column and shifted up by `waveLift`, following changes
 * of the window's size.
 */
import { useWindowDimensions } from 'react-native';
import { useColumnWidth } from './column';
import Svg, { G, Path, type SvgProps } from 'react-native-svg';
import { BANDS, DESIGN_WIDTH, WAVE_YELLOW, waveLift } from './waveShape';

export { waveLift } from './waveShape';

/** The yellow waves drawn behind the top of the shells and the news article. */
export function SvgHeader(props: SvgProps) {
  const width = useColumnWidth();
  const { height } = useWindowDimensions();
  const scale = width / DESIGN_WIDTH;
  // In design units, because the translate is applied inside the scale: at scale 2, a lift of 10
  // moves the waves up by 20.
  const lift = waveLift(width, height);
  return (
    <Svg width="100%" height="100%" fill="none" {...props}>
      <G transform={`scale(${scale}) translate(0 ${-lift})`}>
        {BANDS.map((band) => (
          <Path key={band.opacity} d={band.d} fill={WAVE_YELLOW} fillOpacity={band.opacity} />
        ))}
      </G>
    </Svg>
  );
}
