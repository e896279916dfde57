/** A bottom sheet's heading. */
export function ModalTitle({ title }: { title: string }) {
  return <h2 className="modal-title">{title}</h2>;
}
