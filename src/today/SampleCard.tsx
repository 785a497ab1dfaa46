import { useSample } from '../store/DataProvider';
import { SampleClear } from '../ui/SampleClear';

/**
 * The first start fills the app with a demo: this says so and offers to take it out again,
 * which the me tab also offers for as long as any of it is left.
 */
export function SampleCard() {
  const sample = useSample();
  if (!sample.isCardShown || !sample.left) return null;
  return (
    <section className="card space-y-3" aria-labelledby="sample-card-title">
      <p id="sample-card-title" className="text-sm font-semibold">
        🌱 这些是示例数据，帮你看看豆苗册的样子
      </p>
      <SampleClear
        left={sample.left}
        label="清空示例，开始记录"
        armClass="btn-primary"
        secondary={{ label: '先看看', run: () => void sample.hide() }}
      />
    </section>
  );
}
