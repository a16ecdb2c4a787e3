/**
 * Lets tests open a checkout that resolves with an empty result.
 */
const RazorpayCheckout = { open: jest.fn(() => Promise.resolve({})) };
export default RazorpayCheckout;
