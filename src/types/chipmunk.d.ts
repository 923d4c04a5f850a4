// The npm "chipmunk" package (the JavaScript port of Chipmunk2D 6.1) ships no types; these cover
// what the particle view uses.
declare module 'chipmunk' {
  namespace cp {
    export class Vect {
      constructor(x: number, y: number);
      x: number;
      y: number;
    }
    // Shorthand for `new Vect(x, y)`, called without `new`.
    export function v(x: number, y: number): Vect;

    export class Body {
      constructor(mass: number, moment: number);
      p: Vect;
      /**
       * Velocity is held as two plain numbers, not as a `Vect` like the position `p`.
       */
      vx: number;
      vy: number;
      a: number;
      w: number;
      setPos(pos: Vect): void;
      setVel(velocity: Vect): void;
      /**
       * Takes radians. It also refreshes the body's stored rotation, which writing `a` directly
       * would not do.
       */
      setAngle(angle: number): void;
      getPos(): Vect;
    }

    export class Shape {
      body: Body;
      setElasticity(e: number): void;
      setFriction(u: number): void;
    }
    export class BoxShape extends Shape {
      constructor(body: Body, width: number, height: number);
    }
    export class SegmentShape extends Shape {
      constructor(body: Body, a: Vect, b: Vect, radius: number);
    }

    export class Space {
      constructor();
      gravity: Vect;
      iterations: number;
      collisionSlop: number;
      /**
       * Fixed body for immovable shapes such as walls; it is not added with `addBody`.
       */
      staticBody: Body;
      addBody(body: Body): Body;
      /**
       * Does not remove the body's shapes; those go through `removeShape`.
       */
      removeBody(body: Body): void;
      addShape(shape: Shape): Shape;
      addStaticShape(shape: Shape): Shape;
      removeShape(shape: Shape): void;
      step(dt: number): void;
    }

    // Mass × (width² + height²) / 12, so mass 1 and a 6 by 6 box give 6.
    export function momentForBox(mass: number, width: number, height: number): number;
  }
  export = cp;
}
