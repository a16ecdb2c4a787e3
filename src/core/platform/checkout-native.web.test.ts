/*
 * Checks that the browser checkout reports its fixed failure message asynchronously, and stays
 * silent once its handlers are cleared.
 */
import { createCheckout, WEB_CHECKOUT_UNAVAILABLE } from './checkout-native.web';

describe('the checkout of a release browser build', () => {
  it('reports that payments are made in the Android app, after the call that opened it', async () => {
    const c = createCheckout();
    const error = jest.fn();
    const success = jest.fn();
    c.on('payment.error', error);
    c.on('payment.success', success);
    // An empty object is enough because this open() takes no options.
    c.open({} as never);
    expect(error).not.toHaveBeenCalled();
    // The adapter queued its zero-delay timer first, so it fires before this one.
    await new Promise((r) => setTimeout(r, 0));
    expect(error).toHaveBeenCalledWith({ message: WEB_CHECKOUT_UNAVAILABLE });
    expect(success).not.toHaveBeenCalled();
  });

  it('says nothing once its handlers are cleared', async () => {
    const c = createCheckout();
    const error = jest.fn();
    c.on('payment.error', error);
    c.open({} as never);
    // The timer still fires; what keeps it quiet is that no handler remains.
    c.clear();
    await new Promise((r) => setTimeout(r, 0));
    expect(error).not.toHaveBeenCalled();
  });
});
