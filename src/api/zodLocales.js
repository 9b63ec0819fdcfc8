// Stands in for zod's message translations, which the decoders never show: without it every
// language's messages would ship in the app (the bundler keeps whole re-exported modules).
export {};
