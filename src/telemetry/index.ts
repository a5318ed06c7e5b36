// Public face of the event and ping tracker.
export {};
