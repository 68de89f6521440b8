// The ads SDK has no JavaScript-only form; tests drive the app through fakes of our own interface.
const mobileAds = () => ({ initialize: async () => [] });
export default mobileAds;
