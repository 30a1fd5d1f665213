// The hand-over after a confirmed payment: the caller hears true once; the result page replaces the
// checkout only while the checkout is still there (a late answer must not replace another page).

export function handOverOnce(payResult: ((paid: boolean) => void) | undefined, stillThere: () => boolean, toResultPage: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    payResult?.(true);
    if (stillThere()) toResultPage();
  };
}
