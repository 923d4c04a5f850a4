/** A box of width 0 and height 0: what a failed picture or an empty branch shows. */
export function EmptyBox() {
  return <div style={{ width: 0, height: 0 }} />;
}

export const emptyBoxBuilder = () => <EmptyBox />;
