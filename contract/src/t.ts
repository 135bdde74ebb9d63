// The schema builders, by name. TypeBox's `Type` namespace object drags its whole type engine (script
// parser, conditional and mapped types) into every client bundle; named builders tree-shake to a few KB.
export {
  Array,
  Boolean,
  Integer,
  Literal,
  Null,
  Number,
  Object,
  Optional,
  String,
  Union,
  Unknown,
} from 'typebox';
