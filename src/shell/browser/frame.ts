// The moment after the next frame: the frame's animation callback posts a task, which runs once that
// frame has been handed to the screen. That task posts one more, so whatever else waited for the
// same frame (posted from its own animation callback) runs before the callback's work. A page that
// draws no frames (hidden) gets there by a timer.
const HIDDEN_MS = 200;

export function afterFrame(callback: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(once, HIDDEN_MS);
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    let hops = 0;
    channel.port1.onmessage = () => {
      hops += 1;
      if (hops < 2) return channel.port2.postMessage(undefined);
      channel.port1.close();
      once();
    };
    channel.port2.postMessage(undefined);
  });
}
