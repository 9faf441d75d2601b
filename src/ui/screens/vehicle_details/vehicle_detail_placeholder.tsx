/*
 * Draws the sheet's loading skeleton out of one block, a span with a size and a CSS class. The
 * layout is fixed and needs no data: a top line with a circle at each end, then five rows of two
 * columns with two bars each.
 */
import './vehicle_detail_sheet.css';

/** A skeleton bar or circle of the given size, shimmering. */
export function SkeletonBar({
  width,
  height,
  circle = false,
}: {
  /**
   * React takes a number as pixels, while a string such as "40%" goes into the style unchanged.
   */
  width: number | string;
  height: number;
  circle?: boolean;
}) {
  return (
    <span className={circle ? 'qel-skeleton qel-skeleton-circle' : 'qel-skeleton'} style={{ width, height }} />
  );
}

function Bar({ width }: { width: number | string }) {
  return <SkeletonBar width={width} height={14} />;
}

/** The shimmering skeleton shown while the sheet's vehicle loads. */
export function VehicleDetailPlaceholder() {
  return (
    <div data-testid="vehicle-detail-placeholder" aria-busy="true" className="qel-placeholder">
      <div className="qel-placeholder-top">
        <SkeletonBar circle width={48} height={48} />
        <div className="qel-placeholder-lines">
          <Bar width="40%" />
          <Bar width="25%" />
        </div>
        <SkeletonBar circle width={48} height={48} />
      </div>
      {[0, 1, 2, 3, 4].map((row) => (
        <div key={row} className="qel-placeholder-row">
          {[0, 1].map((column) => (
            <div key={column} className="qel-placeholder-lines">
              <Bar width="80%" />
              <Bar width="55%" />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
