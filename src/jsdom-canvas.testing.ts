// The unit tests' DOM has no canvas drawing: a 2D context asked for there is null, as jsdom itself answers, without
// jsdom's notice that it draws nothing. The code under test handles a missing context; the drawing is tested in
// the browser suite and through the canvas stand-ins the components take.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
