import { QMLineView } from '@/pages/widgets/small/qm_line_view';

/** The light grey band between the sections of the checkout and its result screens. */
export function QMSectionBar({ height = 8 }: { height?: number }) {
  return <QMLineView height={height} color="var(--band-grey)" />;
}
