export function ConnectionBridge() {
  return <div>Velmora</div>;
}
